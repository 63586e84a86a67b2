/*
 * Confirms that a stored token still signs the courier in, and keeps the push token sent with it.
 * The handler checks no token itself: it relies on `signedIn` to refuse bad ones first.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { limits } from '../../../kit/Limits';
import { replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

export default defineRoute({
  method: 'POST',
  form: fields({ token: field.token(), firebase_token: field.text(limits.fields.pushToken) }),
  signedIn: true,
  reply: replySchemas.plain,
  handle: ({ fields, courier, app }) => {
    app.signIn.keepPushToken(courier.id, fields.firebase_token);
    return Envelope.success([], texts.signedIn);
  },
});
