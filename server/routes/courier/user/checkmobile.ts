/*
 * First step of signing in: requests a code for a mobile number and answers with a verification
 * token, which the login route expects back with the code. No session exists yet, so `signedIn` is
 * not set.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { limits } from '../../../kit/Limits';
import { replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

export default defineRoute({
  method: 'POST',
  form: fields({ mobile: field.text(limits.fields.mobile) }),
  reply: replySchemas.envelope(replySchemas.nothing, { verification_token: replySchemas.text }),
  handle: ({ fields: { mobile }, app, client }) =>
    Envelope.success([], texts.codeSent, { verification_token: app.signIn.requestCode(mobile, client) }),
});
