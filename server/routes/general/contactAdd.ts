/*
 * Stores a new ticket for the signed-in courier and answers with it as a list of one.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { limits } from '../../Limits';
import { Records } from '../../Records';
import { records, replySchemas } from '../../replySchemas';
import { texts } from '../../texts';

export default defineRoute({
  method: 'POST',
  url: '/contact/add',
  form: fields({
    message: field.filled(limits.fields.ticketMessage),
    title: field.filled(limits.fields.ticketTitle),
    token: field.token(),
  }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.ticket)),
  handle: ({ fields, courier, app }) => {
    // The reply is built from the ticket that `add` returns, so the app can show it without
    // fetching the list again.
    const ticket = app.tickets.add(courier.id, fields.title, fields.message, app.now());
    return Envelope.success([Records.ticket(ticket)], texts.ticketSent);
  },
});
