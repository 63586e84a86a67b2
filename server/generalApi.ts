/*
 * Answers version checks and rules without a session, lets a signed-in courier list, open and add
 * tickets, and stores error reports. The ticket handlers first turn the token into a courier and
 * pass that courier's id to the store with the request's fields. Reports take another path: an
 * allowance counted per address, a content type check and a body cap come before their handler.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ApiContext } from './ApiContext';
import { Envelope } from './Envelope';
import { field, type FieldValues, fields, requireForm, requireJson } from './fieldSchemas';
import { limits } from './Limits';
import { Records } from './Records';
import { Refusal } from './Refusal';
import type { ErrorReport } from './repositories/AppRepository';
import { texts } from './texts';

const token = field.text(200);
const reportMember = field.text(20_000);

/**
 * Covers the whole JSON body: 16 * 1024 is 16,384 bytes for the seven members together, so it is
 * reached before a single member gets to its 20,000 characters.
 */
export const reportBodyLimit = 16 * 1024;

const schemas = {
  token: fields({ token }),
  ticketShow: fields({ token, id: field.integer() }),
  ticketAdd: fields({ message: field.filled(5000), title: field.filled(200), token }),
  report: fields({
    page_name: reportMember,
    api_name: reportMember,
    app_name: reportMember,
    description: reportMember,
    os_api_level: reportMember,
    device_name: reportMember,
    version_name: reportMember,
  }),
};

type Body<K extends keyof typeof schemas> = { Body: FieldValues<(typeof schemas)[K]['properties']> };

// The requests under the general API base: version check, rules, tickets and error reports.
export function generalApi(ctx: ApiContext) {
  const { store, signIn, now } = ctx;

  /** Error reports are capped per client address; a refused one is not even read. */
  async function reportAllowance(request: FastifyRequest): Promise<void> {
    // A wait above zero refuses before the count below, so refused attempts do not use up more of
    // the allowance.
    if (ctx.limits.wait(limits.reportsPerAddress, request.ip) > 0) throw new Refusal(texts.tooManyReports);
    // Counted before the body is read, so a report that later fails its content type or schema
    // check still uses one.
    ctx.limits.count(limits.reportsPerAddress, request.ip);
  }

  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/app/update', async () => {
      const version = store.app.version();
      // Without a version row the members are sent as null; left undefined, they would be dropped
      // by JSON.stringify.
      return Envelope.success({
        courier_version: version?.version ?? null,
        courier_update_required: version ? version.required === 1 : null,
        courier_download_link: version?.download_link ?? null,
      });
    });

    app.get('/rules', async () => Envelope.success(store.app.rules()));

    app.get<{ Querystring: FieldValues<typeof schemas.token.properties> }>(
      '/contact',
      { schema: { querystring: schemas.token } },
      async (request) => {
        const courier = signIn.courierFor(request.query.token);
        return Envelope.success(store.tickets.listOf(courier.id).map(Records.ticket));
      },
    );

    app.post<Body<'ticketShow'>>(
      '/contact/show',
      { onRequest: requireForm, schema: { body: schemas.ticketShow } },
      async (request) => {
        const courier = signIn.courierFor(request.body.token);
        // The courier's id goes along with the ticket id, and a ticket that is not found is a
        // refusal, not an empty list.
        const ticket = store.tickets.open(courier.id, Number(request.body.id));
        if (!ticket) throw new Refusal(texts.ticketNotFound);
        return Envelope.success([Records.ticket(ticket)]);
      },
    );

    app.post<Body<'ticketAdd'>>(
      '/contact/add',
      { onRequest: requireForm, schema: { body: schemas.ticketAdd } },
      async (request) => {
        const courier = signIn.courierFor(request.body.token);
        const ticket = store.tickets.add(courier.id, request.body.title, request.body.message, now());
        return Envelope.success([Records.ticket(ticket)], texts.ticketSent);
      },
    );

    app.post<Body<'report'>>(
      '/exceptionapp/add',
      {
        onRequest: [reportAllowance, requireJson],
        bodyLimit: reportBodyLimit,
        schema: { body: schemas.report },
        config: { report: true },
      },
      async (request) => {
        const { page_name, api_name, app_name, description, os_api_level, device_name, version_name } = request.body;
        // Members are picked by name because the schema does not forbid extra ones; whatever else
        // the JSON holds is not passed to the store.
        const report: ErrorReport = { page_name, api_name, app_name, description, os_api_level, device_name, version_name };
        store.app.addErrorReport(report, now());
        return Envelope.success([], texts.reportStored);
      },
    );
  };
}
