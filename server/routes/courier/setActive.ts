/*
 * Switches the courier's active flag and confirms the new state in words.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { limits } from '../../Limits';
import { Refusal } from '../../Refusal';
import { replySchemas } from '../../replySchemas';
import { texts } from '../../texts';

export default defineRoute({
  method: 'POST',
  url: '/profile/setActive',
  form: fields({ token: field.token(), active: field.text(limits.fields.active) }),
  signedIn: true,
  reply: replySchemas.plain,
  handle: ({ fields: { active }, courier, app }) => {
    // Without this check the comparison below would turn every text other than '1' into 0, so
    // 'true' would switch the courier off instead of being refused.
    if (active !== '0' && active !== '1') throw new Refusal(texts.badActive);
    app.couriers.setActive(courier.id, active === '1' ? 1 : 0);
    return Envelope.success([], active === '1' ? texts.nowActive : texts.nowInactive);
  },
});
