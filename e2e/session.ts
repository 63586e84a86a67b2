import type { Page } from 'playwright-core';

/** Anything that can tell the latest one-time code the server logged for a number. */
export type CodeSource = { lastCode(mobile: string): string | Promise<string> } | ((mobile: string) => string | Promise<string>);

function codeFrom(source: CodeSource, mobile: string): Promise<string> {
  return Promise.resolve(typeof source === 'function' ? source(mobile) : source.lastCode(mobile));
}

async function postForm(baseUrl: string, apiPath: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const url = new URL(apiPath, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await reply.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(`${apiPath} answered ${reply.status} with no JSON: ${text.slice(0, 200)}`);
  }
  if (typeof body !== 'object' || body === null) throw new Error(`${apiPath} answered ${text.slice(0, 200)}`);
  return body as Record<string, unknown>;
}

/** Gets a session token from the server's API, the way the sign-in screens do, without the screens. */
export async function tokenByApi(baseUrl: string, codes: CodeSource, mobile: string): Promise<string> {
  const check = await postForm(baseUrl, 'apicourier/user/checkmobile', { mobile });
  const verification = check.verification_token;
  if (typeof verification !== 'string') throw new Error(`checkmobile refused ${mobile}: ${JSON.stringify(check)}`);

  const login = await postForm(baseUrl, 'apicourier/user/login', {
    mobile,
    code: await codeFrom(codes, mobile),
    verification_token: verification,
    firebase_token: 'catchFireBase',
  });
  const token = login.token;
  if (typeof token !== 'string' || token === '') throw new Error(`login refused ${mobile}: ${JSON.stringify(login)}`);
  return token;
}

/**
 * Signs `mobile` in through the API and opens the app already signed in: the token is put where
 * the web app keeps its "token" preference (localStorage) before any of the app's script runs,
 * so the splash screen goes straight to the home screen. Returns the token.
 */
export async function signInByApi(page: Page, baseUrl: string, codes: CodeSource, mobile: string): Promise<string> {
  const token = await tokenByApi(baseUrl, codes, mobile);
  const origin = new URL(baseUrl).origin;
  await page.addInitScript(
    ([expectedOrigin, value]) => {
      // Only on the app's own origin, and only once: a later sign-out must stay signed out on reload.
      if (window.location.origin !== expectedOrigin) return;
      if (window.sessionStorage.getItem('e2e-token-seeded') === '1') return;
      window.sessionStorage.setItem('e2e-token-seeded', '1');
      window.localStorage.setItem('token', value);
    },
    [origin, token] as const,
  );
  await page.goto(baseUrl);
  return token;
}

/** Opens the app as a courier whose home tour has run before: it would cover the tiles. */
export async function tourSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      window.localStorage.setItem('showCase', '1');
    } catch {
      // a page without storage (about:blank)
    }
  });
}
