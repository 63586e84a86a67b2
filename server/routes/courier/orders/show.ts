/*
 * Answers one order in full, with its chef, customer and meal lines gathered by separate look-ups.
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
  form: fields({ token: field.token(), orderId: field.integer() }),
  signedIn: true,
  reply: replySchemas.envelope(records.orderDetail),
  handle: ({ fields, courier, app }) => {
    const order = app.orders.orderOf(courier.id, Number(fields.orderId));
    // The look-up includes the courier's id, so another courier's order is refused exactly like an
    // unknown one.
    if (!order) throw new Refusal(texts.orderNotFound);
    const chef = app.orders.chef(order.chef_id);
    const customer = app.orders.customer(order.customer_id);
    // Chef and customer are sent as lists of one, or as an empty list when the look-up finds
    // nothing.
    return Envelope.success(
      Records.orderDetail(app.publicOrigin(), order, chef ? [chef] : [], customer ? [customer] : [], app.orders.items(order.id)),
    );
  },
});
