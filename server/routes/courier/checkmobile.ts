/*
 * Requests a login code for a mobile number, passing on the caller's IP address, and returns the
 * verification token beside an empty list. It does not ask for signedIn, as this step comes before
 * a session.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { limits } from '../../Limits';
import { replySchemas } from '../../replySchemas';
import { texts } from '../../texts';

export default defineRoute({
  method: 'POST',
  url: '/user/checkmobile',
  form: fields({ mobile: field.text(limits.fields.mobile) }),
  reply: replySchemas.envelope(replySchemas.nothing, { verification_token: replySchemas.text }),
  handle: ({ fields: { mobile }, app, request }) =>
    Envelope.success([], texts.codeSent, { verification_token: app.signIn.requestCode(mobile, request.ip) }),
});
