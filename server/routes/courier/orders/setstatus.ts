/*
 * Moves a courier's own order to status 3 or 4. The handler checks that the order is the
 * courier's, then the target, then the present status, and `refusedMove` words a refused step.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { Refusal } from '../../../kit/Refusal';
import { replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

/** Why an order may not move from `current` to `target`. */
function refusedMove(current: number, target: number): string {
  // Tested first, so a delivered order gets this message whatever the target.
  if (current === 4) return texts.alreadyDelivered;
  if (target === 3 && current === 3) return texts.alreadyCollected;
  if (target === 4 && current === 2) return texts.notCollectedYet;
  if (current < 2) return texts.notReadyYet;
  return texts.statusNotAllowed;
}

// Orders move forward only, one step at a time: 2 to 3 to 4.
export default defineRoute({
  method: 'POST',
  form: fields({ token: field.token(), id: field.integer(), status: field.integer() }),
  signedIn: true,
  reply: replySchemas.plain,
  handle: ({ fields, courier, app }) => {
    const id = Number(fields.id);
    const target = Number(fields.status);
    const order = app.orders.orderOf(courier.id, id);
    if (!order) throw new Refusal(texts.orderNotFound);
    if (target !== 3 && target !== 4) throw new Refusal(texts.statusNotAllowed);
    // Target 3 needs status 2 and target 4 needs 3, so 2 to 4 is refused.
    if (order.status !== target - 1) throw new Refusal(refusedMove(order.status, target));
    // The expected status goes along with the move, which can still fail after the check above;
    // the order is then read again to word the refusal by its state now.
    if (!app.orders.move(courier.id, id, target - 1, target, app.now())) {
      const current = app.orders.orderOf(courier.id, id);
      throw new Refusal(current ? refusedMove(current.status, target) : texts.orderNotFound);
    }
    return Envelope.success([], target === 3 ? texts.collected : texts.delivered);
  },
});
