/*
 * Tells the app which version is current, whether updating is required and where to download it.
 */
import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { records, replySchemas } from '../../replySchemas';

export default defineRoute({
  method: 'GET',
  url: '/app/update',
  reply: replySchemas.envelope(records.update),
  handle: ({ app }) => {
    // Without a stored version, the three members are null rather than absent.
    const version = app.service.version();
    return Envelope.success({
      courier_version: version?.version ?? null,
      courier_update_required: version ? version.required === 1 : null,
      courier_download_link: version?.download_link ?? null,
    });
  },
});
