/*
 * Answers the signed-in courier's record as a list of one, with `active` and `rate` beside it in
 * the envelope. The credit is not on the courier row: the money repository supplies it for each
 * request.
 */
import { defineRoute } from '../../kit/defineRoute';
import { Envelope } from '../../kit/Envelope';
import { field, fields } from '../../kit/fieldSchemas';
import { Records } from '../../kit/Records';
import { records, replySchemas } from '../../kit/replySchemas';

export default defineRoute({
  method: 'POST',
  form: fields({ token: field.token() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.profile), { active: replySchemas.integer, rate: replySchemas.text }),
  handle: ({ courier, app }) =>
    Envelope.success([Records.profile(app.publicOrigin(), courier, app.money.balanceOf(courier.id))], '', {
      active: courier.active,
      rate: courier.rate,
    }),
});
