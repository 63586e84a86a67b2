/** A form posted to the local server, answered with the reply's text. */
export type PostForm = (apiPath: string, fields: Record<string, string>) => Promise<string>;

/** Signs `mobile` in as the app does, reading the one-time code from the server's log; the session token. */
export async function signIn(post: PostForm, log: readonly string[], mobile: string): Promise<string> {
  const check = JSON.parse(await post('apicourier/user/checkmobile', { mobile })) as { verification_token?: string };
  const code =
    [...log]
      .reverse()
      .find((line) => line.startsWith(`OTP ${mobile} `))
      ?.split(' ')[2] ?? '';
  const login = JSON.parse(
    await post('apicourier/user/login', {
      mobile,
      code,
      verification_token: check.verification_token ?? '',
      firebase_token: 'catchFireBase',
    }),
  ) as { token?: string };
  if (typeof login.token !== 'string') throw new Error('benchmark sign-in failed');
  return login.token;
}
