/*
 * Answers one ticket of the signed-in courier, as a list of one.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { Records } from '../../../kit/Records';
import { Refusal } from '../../../kit/Refusal';
import { records, replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

export default defineRoute({
  method: 'POST',
  form: fields({ token: field.token(), id: field.integer() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.ticket)),
  handle: ({ fields, courier, app }) => {
    const ticket = app.tickets.open(courier.id, Number(fields.id));
    // The courier's id is part of the look-up, so a ticket that is not found under it gets this
    // refusal, whatever the reason.
    if (!ticket) throw new Refusal(texts.ticketNotFound);
    return Envelope.success([Records.ticket(ticket)]);
  },
});
