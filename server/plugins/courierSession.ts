import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import type { CourierRow } from '../data/repositories/CourierRepository';
import { SignIn } from '../signin/SignIn';

declare module 'fastify' {
  interface FastifyInstance {
    readonly signIn: SignIn;
  }
  interface FastifyRequest {
    /** The signed-in courier, on routes whose config says `signedIn`. */
    courier: CourierRow | null;
  }
  interface FastifyContextConfig {
    /** The route needs a session: its "token" field, in the form or the address, names the courier. */
    signedIn?: boolean;
  }
}

export interface CourierSessionOptions {
  readonly now: () => number;
  /** Sends a one-time code to the number. */
  readonly announceCode: (mobile: string, code: string) => void;
}

// Sign-in, and the one hook that finds the courier from the token for the routes that need it.
const courierSession: FastifyPluginAsync<CourierSessionOptions> = async (app, { now, announceCode }) => {
  const signIn = new SignIn(app.couriers, now, app.rateLimits, announceCode);
  app.decorate('signIn', signIn);
  app.decorateRequest('courier', null);
  // After validation, so the token is a single text; an empty or unknown one is refused alike.
  app.addHook('preHandler', async (request) => {
    if (request.routeOptions.config.signedIn !== true) return;
    const fields = (request.method === 'GET' ? request.query : request.body) as { readonly token: string };
    request.courier = signIn.courierFor(fields.token);
  });
};

export default fp(courierSession, { name: 'courier-session', dependencies: ['store'] });
