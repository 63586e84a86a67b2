import type { FastifyInstance, FastifyRequest, onRequestHookHandler, RouteOptions } from 'fastify';

import type { CourierRow } from '../data/repositories/CourierRepository';
import { clientOf } from './clientAddress';
import { type FieldSchema, type FieldValues, type Fields, requireForm, requireJson } from './fieldSchemas';
import type { Infer, ReplySchema } from './replySchemas';

/** A route as its file exports it: its address is the file's path under routes/. */
export type RouteDefinition = Omit<RouteOptions, 'url'>;

export interface RouteInput<F, S extends boolean> {
  /** The request's fields, each a single text that passed its schema. */
  readonly fields: FieldValues<F>;
  /** The courier whose token came with the request, on a signed-in route. */
  readonly courier: S extends true ? CourierRow : undefined;
  /** The client as per-address allowances count it. */
  readonly client: string;
  /** The server, with its repositories. */
  readonly app: FastifyInstance;
  readonly request: FastifyRequest;
}

export interface RouteSpec<F, S extends boolean, R extends ReplySchema, T extends Infer<R>> {
  readonly method: 'GET' | 'POST';
  // The fields come from one of these.
  /** A form body, as the app posts it. */
  readonly form?: Fields<F>;
  /** A JSON body (error reports). */
  readonly json?: Fields<F>;
  /** The address's parameters. */
  readonly query?: Fields<F>;
  /** The courier is found from the "token" field before `handle` runs; without a session it is refused. */
  readonly signedIn?: S;
  /** The successful reply; refusals are the one failure envelope. */
  readonly reply: R;
  /** Run first, before the body is even read. */
  readonly onRequest?: onRequestHookHandler;
  readonly bodyLimit?: number;
  /** An error report: a refusal names only an overlong member. */
  readonly report?: boolean;
  // Its own type parameter, so the reply is checked even where the handler's parameters need context.
  handle(input: RouteInput<F, S>): T | Promise<T>;
}

/** A signed-in route names the courier by its "token" field: one without it does not compile. */
type TokenField<F, S extends boolean> = S extends true
  ? F extends { readonly token: FieldSchema }
    ? unknown
    : { readonly 'a signed-in route declares a "token" field': never }
  : unknown;

/** A route of the API as Fastify takes it, its reply type checked against its reply schema. */
export function defineRoute<
  F extends Record<string, FieldSchema> = Record<never, never>,
  S extends boolean = false,
  R extends ReplySchema = ReplySchema,
  T extends Infer<R> = Infer<R>,
>(spec: RouteSpec<F, S, R, T> & TokenField<F, S>): RouteDefinition {
  const places = [spec.form, spec.json, spec.query].filter((given) => given !== undefined).length;
  if (places > 1) throw new Error('a route takes its fields from one place only');
  const tokenFrom = spec.form ?? spec.query;
  if (spec.signedIn === true && (tokenFrom === undefined || !('token' in tokenFrom.properties))) {
    throw new Error('a signed-in route declares a "token" field in its form or address');
  }
  const body = spec.form ?? spec.json;
  const bodyCheck = spec.form !== undefined ? [requireForm] : spec.json !== undefined ? [requireJson] : [];
  return {
    method: spec.method,
    ...(spec.bodyLimit === undefined ? {} : { bodyLimit: spec.bodyLimit }),
    onRequest: [...(spec.onRequest === undefined ? [] : [spec.onRequest]), ...bodyCheck],
    schema: {
      ...(body === undefined ? {} : { body }),
      ...(spec.query === undefined ? {} : { querystring: spec.query }),
      response: { 200: spec.reply },
    },
    config: { signedIn: spec.signedIn === true, report: spec.report === true },
    handler: async (request) =>
      spec.handle({
        fields: (spec.query === undefined ? (request.body ?? {}) : request.query) as FieldValues<F>,
        courier: (spec.signedIn === true ? request.courier : undefined) as RouteInput<F, S>['courier'],
        client: clientOf(request.ip),
        app: request.server,
        request,
      }),
  };
}
