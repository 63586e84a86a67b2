/** @jest-environment node */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { checked, type Json, TestClient } from '../test/TestClient';

let client: TestClient;
let token: string;

beforeAll(async () => {
  // The server has to be up before the sign-in, whose token both tests then send.
  client = await TestClient.start();
  token = await client.signIn('09120000001');
});

afterAll(async () => {
  await client.close();
});

/**
 * `acceptEncoding` is the caller's choice, so each test controls which encodings the server may
 * use.
 */
function post(apiPath: string, fields: Record<string, string>, acceptEncoding: string) {
  return client.request(apiPath, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': acceptEncoding },
    body: new URLSearchParams(fields).toString(),
  });
}

// Each name serves as both the accepted encoding and the expected one, paired with the function
// that undoes it.
test.each([
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
])('a reply over 1 KB goes out in %s, as the client accepts, and varies by it', async (encoding, decompress) => {
  const reply = await post('apicourier/orders', { token, status: '4' }, encoding);
  expect(reply.headers['content-encoding']).toBe(encoding);
  // Without this header a shared cache could hand a brotli body to a client that reads only gzip.
  expect(reply.headers.vary).toMatch(/accept-encoding/i);
  const text = decompress(reply.bytes).toString('utf8');
  // Confirms the orders really pass the plugin's 1024-byte threshold; UTF-8 never takes fewer
  // bytes than this length counts.
  expect(text.length).toBeGreaterThan(1024);
  expect(reply.bytes.length).toBeLessThan(text.length);
  const body = JSON.parse(text) as { [member: string]: Json };
  // The decompressed text and body replace the reply's own, which came from compressed bytes.
  checked('POST', 'apicourier/orders', { ...reply, text, body });
  expect(body.post).toEqual(expect.arrayContaining([expect.objectContaining({ status: 4 })]));
});

test('a small reply, or one to a client that accepts no encoding, goes out as it is', async () => {
  // Brotli is accepted here, so only the size can keep the reply uncompressed.
  const small = await post('apicourier/user/checkLogin', { token, firebase_token: 'catchFireBase' }, 'br');
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(small.text)).toMatchObject({ error: false });
  // The same orders request that was compressed above; only the accepted encoding differs.
  const plain = await post('apicourier/orders', { token, status: '4' }, 'identity');
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(JSON.parse(plain.text)).toMatchObject({ error: false });
});
