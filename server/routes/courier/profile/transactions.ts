/*
 * Answers the courier's transactions together with money and order figures. The token comes in the
 * query because this is a GET route.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { PersianDate } from '../../../kit/PersianDate';
import { Records } from '../../../kit/Records';
import { records, replySchemas } from '../../../kit/replySchemas';

const { integer } = replySchemas;

export default defineRoute({
  method: 'GET',
  query: fields({ token: field.token() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.transaction), {
    inventory: integer,
    blocked: integer,
    available: integer,
    todayOrder: integer,
    allOrders: integer,
  }),
  handle: ({ courier, app }) => {
    // Read once so that `inventory` and `available` agree: a balance of 300 with 50 blocked leaves
    // 250, and the result can be negative.
    const balance = app.money.balanceOf(courier.id);
    // An order counts as today's when its Persian calendar date equals this one, not when it is
    // under 24 hours old.
    const today = PersianDate.date(app.now());
    const orderTimes = app.orders.times(courier.id);
    return Envelope.success(app.money.transactionsOf(courier.id).map(Records.transaction), '', {
      inventory: balance,
      blocked: courier.blocked,
      available: balance - courier.blocked,
      todayOrder: orderTimes.filter((t) => PersianDate.date(t) === today).length,
      allOrders: orderTimes.length,
    });
  },
});
