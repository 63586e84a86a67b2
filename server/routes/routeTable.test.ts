/** @jest-environment node */
import path from 'node:path';

import { isApiPath } from '../kit/requestPath';
import { checked, TestClient, type HttpReply } from '../test/TestClient';
import { addressOf, routeTable } from './routeTable';

const mobile = '09120000001';

let client: TestClient;
let token: string;

// One server serves the whole file, so the calls share its data and a change made by one is seen
// by those after it.
beforeAll(async () => {
  client = await TestClient.start();
  token = await client.signIn(mobile);
});

afterAll(async () => {
  await client.close();
});

/**
 * The courier is fixed at id 1, so mobile has to be that courier's number. The query runs at call
 * time, after setstatus may have moved an order from 2 to 3; with no match, reading id throws and
 * the test fails.
 */
const orderOf = (status: number) =>
  String((client.store.db.prepare('SELECT id FROM orders WHERE courier_id = 1 AND status = ? LIMIT 1').get(status) as { id: number }).id);

// One successful call of every API route; the client checks each reply against its route's schema.
const calls: Readonly<Record<string, () => Promise<HttpReply>>> = {
  'POST /apicourier/user/checkmobile': () => client.post('apicourier/user/checkmobile', { mobile }, '127.0.0.5'),
  'POST /apicourier/user/login': async () => {
    // The code and the verification token have to come from the same request, so lastCode is read
    // only once requestCode has finished.
    const verification_token = await client.requestCode(mobile, '127.0.0.6');
    const code = client.lastCode(mobile);
    return client.post('apicourier/user/login', { mobile, code, verification_token, firebase_token: 'catchFireBase' }, '127.0.0.6');
  },
  'POST /apicourier/user/checkLogin': () => client.post('apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' }),
  'POST /apicourier/profile': () => client.post('apicourier/profile', { token }),
  'POST /apicourier/profile/setActive': () => client.post('apicourier/profile/setActive', { token, active: '1' }),
  'GET /apicourier/profile/transactions': () => client.get(`apicourier/profile/transactions?token=${token}`),
  'POST /apicourier/orders': () => client.post('apicourier/orders', { token, status: '2' }),
  'POST /apicourier/orders/show': () => client.post('apicourier/orders/show', { token, orderId: orderOf(2) }),
  'POST /apicourier/orders/setstatus': () => client.post('apicourier/orders/setstatus', { token, id: orderOf(2), status: '3' }),
  'GET /api/app/update': () => client.get('api/app/update'),
  'GET /api/rules': () => client.get('api/rules'),
  'GET /api/contact': () => client.get(`api/contact?token=${token}`),
  'POST /api/contact/show': () => client.post('api/contact/show', { token, id: '1' }),
  'POST /api/contact/add': () => client.post('api/contact/add', { token, title: 'عنوان', message: 'متن' }),
  'POST /api/exceptionapp/add': async () => {
    const report = {
      page_name: 'p',
      api_name: 'a',
      app_name: 'Zolvan_Doda',
      description: 'd',
      os_api_level: '34',
      device_name: 'x',
      version_name: '1',
    };
    // This route takes JSON, so the body is sent raw and the reply is handed to checked
    // explicitly.
    const reply = await client.request('api/exceptionapp/add', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(report),
    });
    return checked('POST', 'api/exceptionapp/add', reply);
  },
};

test('every API route, at the address its file names, declares its reply schema and has a call here', () => {
  const apiRoutes = routeTable().filter((route) => isApiPath(route.url));
  // Comparing both sorted lists works in two directions: a route file without a call here fails,
  // and so does a call whose route is gone.
  expect(apiRoutes.map((route) => `${String(route.method)} ${route.url}`).sort()).toEqual(Object.keys(calls).sort());
  for (const route of apiRoutes) expect((route.schema?.response as Record<number, unknown>)[200]).toBeDefined();
});

// path.join is used because addressOf splits on the platform's separator. For the last row the
// extension is dropped, leaving avatar and [file], and the bracketed segment becomes :file.
test.each([
  ['/apicourier', 'orders.ts', '/apicourier/orders'],
  ['/apicourier', path.join('orders', 'setstatus.ts'), '/apicourier/orders/setstatus'],
  ['/apicourier', path.join('user', 'checkLogin.ts'), '/apicourier/user/checkLogin'],
  ['/media', path.join('avatar', '[file].ts'), '/media/avatar/:file'],
])('under %s the file %s answers at %s', (prefix, file, address) => {
  expect(addressOf(prefix, file)).toBe(address);
});

test.each(Object.entries(calls))('%s answers as its schema says', async (_route, call) => {
  const reply = await call();
  expect(reply.status).toBe(200);
  // Status 200 proves little by itself, since refusals such as a missing field also come with 200
  // and differ only in error.
  expect(reply.body.error).toBe(false);
});
