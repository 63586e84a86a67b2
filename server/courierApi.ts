/*
 * Answers a courier's requests, from signing in to moving an order along, through handlers
 * registered on the Fastify instance it is given. Sign-in is a chain: requestCode returns a
 * verification token, which login takes back with the code and trades for a session token. The
 * other handlers resolve that session token with courierFor before they touch the store, and use
 * the courier's id for their lookups and writes. A request that may not go ahead is thrown as a
 * Refusal.
 */
import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './ApiContext';
import { Envelope } from './Envelope';
import { field, type FieldValues, fields, requireForm } from './fieldSchemas';
import { PersianDate } from './PersianDate';
import { Records } from './Records';
import { Refusal } from './Refusal';
import { texts } from './texts';

const token = field.text(200);
const pushToken = field.text(4096);

const schemas = {
  checkMobile: fields({ mobile: field.text(20) }),
  login: fields({ mobile: field.text(20), code: field.text(10), verification_token: token, firebase_token: pushToken }),
  checkLogin: fields({ token, firebase_token: pushToken }),
  token: fields({ token }),
  setActive: fields({ token, active: field.text(10) }),
  orders: fields({ token, status: field.integer() }),
  orderShow: fields({ token, orderId: field.integer() }),
  setStatus: fields({ token, id: field.integer(), status: field.integer() }),
};

/**
 * Values are typed as strings, integer fields included, so handlers convert them with Number; the
 * pattern's limit of 15 digits keeps the result exact.
 */
type Body<K extends keyof typeof schemas> = { Body: FieldValues<(typeof schemas)[K]['properties']> };
type Query<K extends keyof typeof schemas> = { Querystring: FieldValues<(typeof schemas)[K]['properties']> };

/** Why an order may not move from `current` to `target`. */
function refusedMove(current: number, target: number): string {
  // Tested first so that a delivered order gives the same answer for either target: from 4, both 3
  // and 4 end here.
  if (current === 4) return texts.alreadyDelivered;
  if (target === 3 && current === 3) return texts.alreadyCollected;
  if (target === 4 && current === 2) return texts.notCollectedYet;
  if (current < 2) return texts.notReadyYet;
  return texts.statusNotAllowed;
}

// The requests under the courier API base: sign-in, profile, availability, orders, transactions.
export function courierApi(ctx: ApiContext) {
  // `now` and `publicOrigin` stay functions and are called inside the handlers, because the public
  // address is settled only after the server listens.
  const { store, signIn, now, publicOrigin } = ctx;
  const form = <K extends keyof typeof schemas>(name: K) => ({ onRequest: requireForm, schema: { body: schemas[name] } });

  return async function routes(app: FastifyInstance): Promise<void> {
    app.post<Body<'checkMobile'>>('/user/checkmobile', form('checkMobile'), async (request) => {
      const verificationToken = signIn.requestCode(request.body.mobile, request.ip);
      return Envelope.success([], texts.codeSent, { verification_token: verificationToken });
    });

    app.post<Body<'login'>>('/user/login', form('login'), async (request) => {
      const { mobile, code, verification_token, firebase_token } = request.body;
      const sessionToken = signIn.login(mobile, code, verification_token, firebase_token, request.ip);
      return Envelope.success([], texts.loggedIn, { token: sessionToken });
    });

    app.post<Body<'checkLogin'>>('/user/checkLogin', form('checkLogin'), async (request) => {
      const courier = signIn.courierFor(request.body.token);
      signIn.keepPushToken(courier.id, request.body.firebase_token);
      return Envelope.success([], texts.signedIn);
    });

    app.post<Body<'token'>>('/profile', form('token'), async (request) => {
      const courier = signIn.courierFor(request.body.token);
      const post = [Records.profile(publicOrigin(), courier, store.money.balanceOf(courier.id))];
      return Envelope.success(post, '', { active: courier.active, rate: courier.rate });
    });

    app.post<Body<'setActive'>>('/profile/setActive', form('setActive'), async (request) => {
      const courier = signIn.courierFor(request.body.token);
      const { active } = request.body;
      // The schema caps only the length, so the exact values are checked here: "true" or "01" is
      // refused instead of being taken as inactive.
      if (active !== '0' && active !== '1') throw new Refusal(texts.badActive);
      store.couriers.setActive(courier.id, active === '1' ? 1 : 0);
      return Envelope.success([], active === '1' ? texts.nowActive : texts.nowInactive);
    });

    app.get<Query<'token'>>('/profile/transactions', { schema: { querystring: schemas.token } }, async (request) => {
      const courier = signIn.courierFor(request.query.token);
      // Read once so that inventory and available agree: a balance of 500 with 120 blocked gives
      // 380 available. The result is not held at zero, so 100 with 120 blocked gives -20.
      const balance = store.money.balanceOf(courier.id);
      const today = PersianDate.date(now());
      // One list serves both counts. Today's orders share the PersianDate date of now, so that
      // count starts over with a new date, not after 24 hours.
      const orderTimes = store.orders.times(courier.id);
      return Envelope.success(store.money.transactionsOf(courier.id).map(Records.transaction), '', {
        inventory: balance,
        blocked: courier.blocked,
        available: balance - courier.blocked,
        todayOrder: orderTimes.filter((t) => PersianDate.date(t) === today).length,
        allOrders: orderTimes.length,
      });
    });

    app.post<Body<'orders'>>('/orders', form('orders'), async (request) => {
      const courier = signIn.courierFor(request.body.token);
      return Envelope.success(store.orders.listOf(courier.id, Number(request.body.status)).map(Records.orderListed));
    });

    app.post<Body<'orderShow'>>('/orders/show', form('orderShow'), async (request) => {
      const courier = signIn.courierFor(request.body.token);
      const order = store.orders.orderOf(courier.id, Number(request.body.orderId));
      if (!order) throw new Refusal(texts.orderNotFound);
      // Either row may be absent; an empty list then takes its place and the order is still shown.
      const chef = store.orders.chef(order.chef_id);
      const customer = store.orders.customer(order.customer_id);
      return Envelope.success(
        Records.orderDetail(
          publicOrigin(),
          order,
          chef ? [chef] : [],
          customer ? [customer] : [],
          store.orders.items(order.id),
        ),
      );
    });

    app.post<Body<'setStatus'>>('/orders/setstatus', form('setStatus'), async (request) => {
      const courier = signIn.courierFor(request.body.token);
      const id = Number(request.body.id);
      const target = Number(request.body.status);
      const order = store.orders.orderOf(courier.id, id);
      if (!order) throw new Refusal(texts.orderNotFound);
      if (target !== 3 && target !== 4) throw new Refusal(texts.statusNotAllowed);
      // The check above leaves target - 1 as 2 or 3, so an order moves one step at a time. From 2,
      // target 4 needs 3 and is refused as not collected yet.
      if (order.status !== target - 1) throw new Refusal(refusedMove(order.status, target));
      // The expected old status goes along with the new one. If the move does not happen, the
      // order is read again so that the refusal fits what is found now: status 4 gives
      // alreadyDelivered, no order gives orderNotFound.
      if (!store.orders.move(courier.id, id, target - 1, target, now())) {
        const current = store.orders.orderOf(courier.id, id);
        throw new Refusal(current ? refusedMove(current.status, target) : texts.orderNotFound);
      }
      return Envelope.success([], target === 3 ? texts.collected : texts.delivered);
    });
  };
}
