import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './ApiContext';
import { Envelope } from './Envelope';
import { FormFields } from './FormFields';
import { Records } from './Records';
import { Refusal } from './Refusal';
import type { ErrorReport } from './Store';
import { texts } from './texts';

const tokenLength = 200;

const reportMembers = [
  'page_name',
  'api_name',
  'app_name',
  'description',
  'os_api_level',
  'device_name',
  'version_name',
] as const;

const reportMemberLength = 20_000;

function readReport(body: unknown): ErrorReport {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(texts.badReport);
  const source = body as Record<string, unknown>;
  const report: Partial<Record<(typeof reportMembers)[number], string>> = {};
  for (const name of reportMembers) {
    const value = source[name];
    if (typeof value !== 'string') throw new Refusal(texts.badReport);
    if (value.length > reportMemberLength) throw new Refusal(texts.fieldTooLong(name));
    report[name] = value;
  }
  return report as ErrorReport;
}

// The requests under the general API base: version check, rules, tickets and error reports.
export function generalApi(ctx: ApiContext) {
  const { store, signIn, now } = ctx;

  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/app/update', async () => {
      const version = store.appVersion();
      return Envelope.success({
        courier_version: version?.version ?? null,
        courier_update_required: version ? version.required === 1 : null,
        courier_download_link: version?.download_link ?? null,
      });
    });

    app.get('/rules', async () => Envelope.success(store.rules()));

    app.get('/contact', async (request) => {
      const fields = FormFields.ofQuery(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      return Envelope.success(store.ticketsOf(courier.id).map(Records.ticket));
    });

    app.post('/contact/show', async (request) => {
      const fields = FormFields.ofBody(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const ticket = store.openTicket(courier.id, fields.integer('id'));
      if (!ticket) throw new Refusal(texts.ticketNotFound);
      return Envelope.success([Records.ticket(ticket)]);
    });

    app.post('/contact/add', async (request) => {
      const fields = FormFields.ofBody(request);
      const message = fields.filledText('message', 5000);
      const title = fields.filledText('title', 200);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const ticket = store.addTicket(courier.id, title, message, now());
      return Envelope.success([Records.ticket(ticket)], texts.ticketSent);
    });

    app.post('/exceptionapp/add', async (request) => {
      const type = request.headers['content-type'] ?? '';
      if (!/^application\/json\s*(;|$)/i.test(type)) throw new Refusal(texts.notJson);
      store.addErrorReport(readReport(request.body), now());
      return Envelope.success([], texts.reportStored);
    });
  };
}
