/*
 * Takes error reports from the app as JSON, without a sign-in. A request first passes the
 * allowance per address, then the body limit and the field checks, and is stored last.
 */
import type { FastifyRequest } from 'fastify';

import { defineRoute } from '../../defineRoute';
import { Envelope } from '../../Envelope';
import { field, fields } from '../../fieldSchemas';
import { limits } from '../../Limits';
import { Refusal } from '../../Refusal';
import { replySchemas } from '../../replySchemas';
import { texts } from '../../texts';

/**
 * One field rule shared by the seven members, so they have the same length limit.
 */
const member = field.text(limits.fields.reportMember);

/** Error reports are capped per client address; a refused one is not even read. */
async function reportAllowance(request: FastifyRequest): Promise<void> {
  const { rateLimits } = request.server;
  // The check comes before the count, so a refused report does not use up allowance or prolong the
  // wait.
  if (rateLimits.wait(limits.counted.reportsPerAddress, request.ip) > 0) throw new Refusal(texts.tooManyReports);
  // Counted on arrival, so a report later refused for its body still uses allowance.
  rateLimits.count(limits.counted.reportsPerAddress, request.ip);
}

export default defineRoute({
  method: 'POST',
  url: '/exceptionapp/add',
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
    // The members are picked by name, so the stored record has exactly these seven.
    const { page_name, api_name, app_name, description, os_api_level, device_name, version_name } = fields;
    app.reports.add(
      { page_name, api_name, app_name, description, os_api_level, device_name, version_name },
      app.now(),
      limits.storedReports,
    );
    return Envelope.success([], texts.reportStored);
  },
});
