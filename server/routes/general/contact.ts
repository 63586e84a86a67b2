/*
 * Lists the signed-in courier's own support tickets. The query carries the token and no courier
 * id, so nobody else's tickets can be asked for.
 */
import { defineRoute } from '../../kit/defineRoute';
import { Envelope } from '../../kit/Envelope';
import { field, fields } from '../../kit/fieldSchemas';
import { Records } from '../../kit/Records';
import { records, replySchemas } from '../../kit/replySchemas';

export default defineRoute({
  method: 'GET',
  query: fields({ token: field.token() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.ticket)),
  handle: ({ courier, app }) => Envelope.success(app.tickets.listOf(courier.id).map(Records.ticket)),
});
