/*
 * Answers with the courier's orders for the posted status, each turned into its reply form by
 * `Records.orderListed`.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { Records } from '../../Records';
import { records, replySchemas } from '../../replySchemas';

export default defineRoute({
  method: 'POST',
  url: '/orders',
  form: fields({ token: field.token(), status: field.integer() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.orderListed)),
  // The courier id comes from the session, not the form.
  handle: ({ fields, courier, app }) =>
    Envelope.success(app.orders.listOf(courier.id, Number(fields.status)).map(Records.orderListed)),
});
