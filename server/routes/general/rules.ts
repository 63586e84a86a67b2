/*
 * Answers a GET with the service's rules text in a success envelope, reading no token.
 */
import { defineRoute } from '../../kit/defineRoute';
import { Envelope } from '../../kit/Envelope';
import { replySchemas } from '../../kit/replySchemas';

export default defineRoute({
  method: 'GET',
  reply: replySchemas.envelope(replySchemas.text),
  handle: ({ app }) => Envelope.success(app.service.rules()),
});
