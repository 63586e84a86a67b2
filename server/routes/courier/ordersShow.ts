/*
 * Answers with one order in detail, gathered from separate lookups of the order, its chef, its
 * customer and its items. The order comes first, since its ids drive the others.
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
  url: '/orders/show',
  form: fields({ token: field.token(), orderId: field.integer() }),
  signedIn: true,
  reply: replySchemas.envelope(records.orderDetail),
  handle: ({ fields, courier, app }) => {
    const order = app.orders.orderOf(courier.id, Number(fields.orderId));
    if (!order) throw new Refusal(texts.orderNotFound);
    // A missing chef or customer does not refuse the request: it becomes an empty list below, a
    // found one a list of one.
    const chef = app.orders.chef(order.chef_id);
    const customer = app.orders.customer(order.customer_id);
    return Envelope.success(
      Records.orderDetail(app.publicOrigin(), order, chef ? [chef] : [], customer ? [customer] : [], app.orders.items(order.id)),
    );
  },
});
