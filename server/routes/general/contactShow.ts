/*
 * Shows one ticket of the signed-in courier, as a list of one.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { Records } from '../../Records';
import { Refusal } from '../../Refusal';
import { records, replySchemas } from '../../replySchemas';
import { texts } from '../../texts';

export default defineRoute({
  method: 'POST',
  url: '/contact/show',
  form: fields({ token: field.token(), id: field.integer() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.ticket)),
  handle: ({ fields, courier, app }) => {
    // This is more than a read: opening marks the ticket as read. Another courier's ticket gives
    // no result, so its flag stays as it was and the answer is `ticketNotFound`.
    const ticket = app.tickets.open(courier.id, Number(fields.id));
    if (!ticket) throw new Refusal(texts.ticketNotFound);
    return Envelope.success([Records.ticket(ticket)]);
  },
});
