/*
 * Takes error reports from the app without a sign-in and stores them. The allowance runs in the
 * `onRequest` hook, which Fastify calls before it parses the body.
 */
import type { FastifyRequest } from 'fastify';

import { clientOf } from '../../../kit/clientAddress';
import { defineRoute } from '../../../kit/defineRoute';
import { Envelope } from '../../../kit/Envelope';
import { field, fields } from '../../../kit/fieldSchemas';
import { limits } from '../../../kit/Limits';
import { Refusal } from '../../../kit/Refusal';
import { replySchemas } from '../../../kit/replySchemas';
import { texts } from '../../../kit/texts';

/**
 * One schema shared by all seven members, so they have the same length limit.
 */
const member = field.text(limits.fields.reportMember);

/** Error reports are capped per client address; a refused one is not even read. */
async function reportAllowance(request: FastifyRequest): Promise<void> {
  const { rateLimits } = request.server;
  const client = clientOf(request.ip);
  // Checked before counting, so a refused report does not add to the count.
  if (rateLimits.wait(limits.counted.reportsPerAddress, client) > 0) throw new Refusal(texts.tooManyReports);
  rateLimits.count(limits.counted.reportsPerAddress, client);
}

export default defineRoute({
  method: 'POST',
  json: fields({
    page_name: member,
    api_name: member,
    app_name: member,
    description: member,
    os_api_level: member,
    device_name: member,
    version_name: member,
  }),
  onRequest: reportAllowance,
  bodyLimit: limits.reportBodyBytes,
  report: true,
  reply: replySchemas.plain,
  handle: ({ fields, app }) => {
    const { page_name, api_name, app_name, description, os_api_level, device_name, version_name } = fields;
    // The members are passed one by one, so the stored report has exactly these seven. The last
    // argument hands the repository the limit on stored reports.
    app.reports.add(
      { page_name, api_name, app_name, description, os_api_level, device_name, version_name },
      app.now(),
      limits.storedReports,
    );
    return Envelope.success([], texts.reportStored);
  },
});
