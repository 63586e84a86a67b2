/*
 * Lists the signed-in courier's orders in one status. The form's status arrives as text and is
 * converted for the query, and the courier's id comes from the session, not from the form.
 */
import { defineRoute } from '../../kit/defineRoute';
import { Envelope } from '../../kit/Envelope';
import { field, fields } from '../../kit/fieldSchemas';
import { Records } from '../../kit/Records';
import { records, replySchemas } from '../../kit/replySchemas';

export default defineRoute({
  method: 'POST',
  form: fields({ token: field.token(), status: field.integer() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.orderListed)),
  handle: ({ fields, courier, app }) => Envelope.success(app.orders.listOf(courier.id, Number(fields.status)).map(Records.orderListed)),
});
