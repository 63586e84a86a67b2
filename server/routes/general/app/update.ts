/*
 * Tells the app which courier version is current and whether updating is required, without a
 * sign-in.
 */
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { records, replySchemas } from '../../../kit/replySchemas';

export default defineRoute({
  method: 'GET',
  reply: replySchemas.envelope(records.update),
  handle: ({ app }) => {
    const version = app.service.version();
    // With no version stored, all three members are null rather than absent.
    return Envelope.success({
      courier_version: version?.version ?? null,
      courier_update_required: version ? version.required === 1 : null,
      courier_download_link: version?.download_link ?? null,
    });
  },
});
