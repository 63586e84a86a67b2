import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ApiContext } from './ApiContext';
import { Envelope } from './Envelope';
import { FormFields } from './FormFields';
import { PersianDate } from './PersianDate';
import { Records } from './Records';
import { Refusal } from './Refusal';
import { texts } from './texts';

const tokenLength = 200;
const pushTokenLength = 4096;

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Why an order may not move from `current` to `target`. */
function refusedMove(current: number, target: number): string {
  if (current === 4) return texts.alreadyDelivered;
  if (target === 3 && current === 3) return texts.alreadyCollected;
  if (target === 4 && current === 2) return texts.notCollectedYet;
  if (current < 2) return texts.notReadyYet;
  return texts.statusNotAllowed;
}

// The requests under the courier API base: sign-in, profile, availability, orders, transactions.
export function courierApi(ctx: ApiContext) {
  const { store, signIn, now } = ctx;

  return async function routes(app: FastifyInstance): Promise<void> {
    app.post('/user/checkmobile', async (request) => {
      const fields = FormFields.ofBody(request);
      const verificationToken = signIn.requestCode(fields.text('mobile', 20));
      return Envelope.success([], texts.codeSent, { verification_token: verificationToken });
    });

    app.post('/user/login', async (request) => {
      const fields = FormFields.ofBody(request);
      const token = signIn.login(
        fields.text('mobile', 20),
        fields.text('code', 10),
        fields.text('verification_token', tokenLength),
        fields.text('firebase_token', pushTokenLength),
      );
      return Envelope.success([], texts.loggedIn, { token });
    });

    app.post('/user/checkLogin', async (request) => {
      const fields = FormFields.ofBody(request);
      const token = fields.text('token', tokenLength);
      const pushToken = fields.text('firebase_token', pushTokenLength);
      const courier = signIn.courierFor(token);
      signIn.keepPushToken(courier.id, pushToken);
      return Envelope.success([], texts.signedIn);
    });

    app.post('/profile', async (request) => {
      const fields = FormFields.ofBody(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const post = [Records.profile(origin(request), courier, store.balanceOf(courier.id))];
      return Envelope.success(post, '', { active: courier.active, rate: courier.rate });
    });

    app.post('/profile/setActive', async (request) => {
      const fields = FormFields.ofBody(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const active = fields.text('active', 10);
      if (active !== '0' && active !== '1') throw new Refusal(texts.badActive);
      store.setActive(courier.id, active === '1' ? 1 : 0);
      return Envelope.success([], active === '1' ? texts.nowActive : texts.nowInactive);
    });

    app.get('/profile/transactions', async (request) => {
      const fields = FormFields.ofQuery(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const balance = store.balanceOf(courier.id);
      const today = PersianDate.date(now());
      const orderTimes = store.orderTimes(courier.id);
      return Envelope.success(store.transactionsOf(courier.id).map(Records.transaction), '', {
        inventory: balance,
        blocked: courier.blocked,
        available: balance - courier.blocked,
        todayOrder: orderTimes.filter((t) => PersianDate.date(t) === today).length,
        allOrders: orderTimes.length,
      });
    });

    app.post('/orders', async (request) => {
      const fields = FormFields.ofBody(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const status = fields.integer('status');
      return Envelope.success(store.ordersOf(courier.id, status).map(Records.orderListed));
    });

    app.post('/orders/show', async (request) => {
      const fields = FormFields.ofBody(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const order = store.orderOf(courier.id, fields.integer('orderId'));
      if (!order) throw new Refusal(texts.orderNotFound);
      const chef = store.chef(order.chef_id);
      const customer = store.customer(order.customer_id);
      return Envelope.success(
        Records.orderDetail(
          origin(request),
          order,
          chef ? [chef] : [],
          customer ? [customer] : [],
          store.orderItems(order.id),
        ),
      );
    });

    app.post('/orders/setstatus', async (request) => {
      const fields = FormFields.ofBody(request);
      const courier = signIn.courierFor(fields.text('token', tokenLength));
      const id = fields.integer('id');
      const target = fields.integer('status');
      const order = store.orderOf(courier.id, id);
      if (!order) throw new Refusal(texts.orderNotFound);
      if (target !== 3 && target !== 4) throw new Refusal(texts.statusNotAllowed);
      if (order.status !== target - 1) throw new Refusal(refusedMove(order.status, target));
      if (!store.moveOrder(courier.id, id, target - 1, target, now())) {
        const current = store.orderOf(courier.id, id);
        throw new Refusal(current ? refusedMove(current.status, target) : texts.orderNotFound);
      }
      return Envelope.success([], target === 3 ? texts.collected : texts.delivered);
    });
  };
}
