/*
 * Stores the push token from the form under the signed-in courier's id and answers with an empty
 * success. The handler relies on signedIn for its courier and checks no session itself.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { limits } from '../../Limits';
import { replySchemas } from '../../replySchemas';
import { texts } from '../../texts';

export default defineRoute({
  method: 'POST',
  url: '/user/checkLogin',
  form: fields({ token: field.token(), firebase_token: field.text(limits.fields.pushToken) }),
  signedIn: true,
  reply: replySchemas.plain,
  handle: ({ fields, courier, app }) => {
    app.signIn.keepPushToken(courier.id, fields.firebase_token);
    return Envelope.success([], texts.signedIn);
  },
});
