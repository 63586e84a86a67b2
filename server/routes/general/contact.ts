/*
 * Lists the signed-in courier's own tickets, each put into reply form by `Records.ticket`; no role
 * is checked beyond being signed in, and the id comes from the session.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { Records } from '../../Records';
import { records, replySchemas } from '../../replySchemas';

export default defineRoute({
  method: 'GET',
  url: '/contact',
  query: fields({ token: field.token() }),
  signedIn: true,
  reply: replySchemas.envelope(replySchemas.list(records.ticket)),
  handle: ({ courier, app }) => Envelope.success(app.tickets.listOf(courier.id).map(Records.ticket)),
});
