/*
 * Answers with the courier's profile as a list of one, built from the session's courier and a
 * balance looked up for this call; `active` and `rate` stand beside the list, taken unchanged from
 * the courier.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { Records } from '../../Records';
import { records, replySchemas } from '../../replySchemas';

export default defineRoute({
  method: 'POST',
  url: '/profile',
  form: fields({ token: field.token() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.profile), { active: replySchemas.integer, rate: replySchemas.text }),
  handle: ({ courier, app }) =>
    Envelope.success([Records.profile(app.publicOrigin(), courier, app.money.balanceOf(courier.id))], '', {
      active: courier.active,
      rate: courier.rate,
    }),
});
