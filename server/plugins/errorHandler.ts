import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { Envelope } from '../kit/Envelope';
import { schemaRefusal } from '../kit/fieldSchemas';
import { Refusal } from '../kit/Refusal';
import { isApiPath, pathOf } from '../kit/requestPath';
import { texts } from '../kit/texts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An error report: a refusal names only an overlong member. */
    report?: boolean;
  }
}

/** Fastify's own refusals of a request body, as texts the courier can read. */
function bodyRefusal(error: FastifyError, request: FastifyRequest): string | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return texts.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return request.routeOptions.config.report === true ? texts.notJson : texts.notForm;
    default:
      return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? texts.unreadableBody : undefined;
  }
}

export interface ErrorHandlerOptions {
  readonly log: (line: string) => void;
}

// Every failure answers in the envelope: refusals with their text, anything unexpected with a
// plain apology to the client and its trace in the log only.
const errorHandler: FastifyPluginAsync<ErrorHandlerOptions> = async (app, { log }) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(Envelope.failure(error.message));
    if (error.validation) {
      return reply.code(200).send(Envelope.failure(schemaRefusal(error.validation, request.routeOptions.config.report === true)));
    }
    const refusal = bodyRefusal(error, request);
    if (refusal !== undefined) {
      // Pages keep their status; the app reads API refusals from a 200 reply.
      const status = isApiPath(pathOf(request)) ? 200 : (error.statusCode ?? 400);
      return reply.code(status).send(Envelope.failure(status === 200 ? refusal : texts.badRequest));
    }
    log(`ERROR ${request.method} ${pathOf(request)}: ${error.stack ?? String(error)}`);
    return reply.code(500).send(Envelope.failure(texts.internal));
  });
};

export default fp(errorHandler, { name: 'error-handler' });
