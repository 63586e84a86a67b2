/*
 * Stores a new ticket for the signed-in courier and answers with it as a list of one, the shape
 * the ticket list uses too. Title and message use `field.filled` where other routes use
 * `field.text`; the time comes from the app's clock.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { limits } from '../../../kit/Limits';
import { Records } from '../../../kit/Records';
import { records, replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

export default defineRoute({
  method: 'POST',
  form: fields({
    message: field.filled(limits.fields.ticketMessage),
    title: field.filled(limits.fields.ticketTitle),
    token: field.token(),
  }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.ticket)),
  handle: ({ fields, courier, app }) => {
    const ticket = app.tickets.add(courier.id, fields.title, fields.message, app.now());
    return Envelope.success([Records.ticket(ticket)], texts.ticketSent);
  },
});
