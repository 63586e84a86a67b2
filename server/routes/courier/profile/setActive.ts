/*
 * Switches the signed-in courier between active and inactive and answers with the matching
 * message.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { limits } from '../../../kit/Limits';
import { Refusal } from '../../../kit/Refusal';
import { replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

export default defineRoute({
  method: 'POST',
  form: fields({ token: field.token(), active: field.text(limits.fields.active) }),
  signedIn: true,
  reply: replySchemas.plain,
  handle: ({ fields: { active }, courier, app }) => {
    // Compares the text itself, so "01" or " 1" is refused before anything is stored. Past this
    // line `active` is "0" or "1".
    if (active !== '0' && active !== '1') throw new Refusal(texts.badActive);
    app.couriers.setActive(courier.id, active === '1' ? 1 : 0);
    return Envelope.success([], active === '1' ? texts.nowActive : texts.nowInactive);
  },
});
