/*
 * Second step of signing in: trades the mobile, the code and the verification token for a session
 * token. The sign-in service does the checking; `client` is passed along here as it is when a code
 * is requested. The push token is handed over in the same call.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { limits } from '../../../kit/Limits';
import { replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

export default defineRoute({
  method: 'POST',
  form: fields({
    mobile: field.text(limits.fields.mobile),
    code: field.text(limits.fields.code),
    verification_token: field.token(),
    firebase_token: field.text(limits.fields.pushToken),
  }),
  reply: replySchemas.envelope(replySchemas.nothing, { token: replySchemas.text }),
  handle: ({ fields: { mobile, code, verification_token, firebase_token }, app, client }) =>
    Envelope.success([], texts.loggedIn, {
      token: app.signIn.login(mobile, code, verification_token, firebase_token, client),
    }),
});
