/*
 * Answers with the rules as one HTML text, open to callers without a token.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { replySchemas } from '../../replySchemas';

export default defineRoute({
  method: 'GET',
  url: '/rules',
  reply: replySchemas.envelope(replySchemas.text),
  handle: ({ app }) => Envelope.success(app.service.rules()),
});
