/*
 * Signs a courier in: the posted texts and the caller's address go to `app.signIn.login`, and what
 * it returns goes back as the `token` member next to an empty list.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { limits } from '../../Limits';
import { replySchemas } from '../../replySchemas';
import { texts } from '../../texts';

export default defineRoute({
  method: 'POST',
  url: '/user/login',
  form: fields({
    mobile: field.text(limits.fields.mobile),
    code: field.text(limits.fields.code),
    verification_token: field.token(),
    firebase_token: field.text(limits.fields.pushToken),
  }),
  reply: replySchemas.envelope(replySchemas.nothing, { token: replySchemas.text }),
  // The login runs before the envelope is built, so an error thrown there leaves no success reply.
  handle: ({ fields: { mobile, code, verification_token, firebase_token }, app, request }) =>
    Envelope.success([], texts.loggedIn, {
      token: app.signIn.login(mobile, code, verification_token, firebase_token, request.ip),
    }),
});
