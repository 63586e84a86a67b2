import { freshControllers } from './controllers';
import type { Answer, ScriptedServer } from './http';
import { ManualClock } from './ManualClock';
import { profileReply, refusal, tokenValidReply, updateReply } from './replies';
import { Util } from '../src/core/Util';

export const UPDATE = '/api/app/update';
export const CHECK_LOGIN = '/apicourier/user/checkLogin';
const PROFILE = '/apicourier/profile';

/** How the server answers a check: by the service (accepting or refusing), not at all, or as given. */
export type Reply = 'none' | 'error' | 'ok' | Exclude<Answer, 'drop' | 'hang'>;

/** A start: what the system says of the network, how each check is answered, what the device holds. */
export interface StartScenario {
  probe?: boolean;
  update?: Reply;
  version?: string;
  required?: boolean;
  /** One answer for every sign-in check, or one each in turn (the last repeats). */
  signIn?: Reply | Reply[];
  /** The stored token ("" for none). */
  token?: string;
  /** Data kept on the device for that token. */
  kept?: boolean;
}

export function answerFor(reply: Reply, ok: () => object): Answer {
  if (reply === 'none') return 'drop';
  if (reply === 'error') return { body: refusal('نشست شما معتبر نیست') };
  return reply === 'ok' ? { body: ok() } : reply;
}

/**
 * A process about to open the splash on `scenario`: controllers on a clock moved by hand, the
 * token stored, the probe answering as the system would, the checks scripted. The answers can
 * change on the way.
 */
export async function arrangeStart(server: ScriptedServer, scenario: StartScenario) {
  const { probe = true, token = 'stored', kept = false } = scenario;
  const answers = {
    update: scenario.update ?? 'ok',
    signIn: [scenario.signIn ?? 'ok'].flat(),
    version: scenario.version ?? '57',
    required: scenario.required ?? false,
  };
  const clock = new ManualClock();
  if (kept) {
    // An earlier process, online, read the profile for this token.
    const earlier = freshControllers(server, clock);
    earlier.controller.holdToken(token);
    server.on(PROFILE, () => ({ body: profileReply() }));
    await earlier.login.getUserData();
    server.reset();
  }
  await Util.saveShared('token', token);
  const { controller, login } = freshControllers(server, clock);
  // The probe is a look-up of the server's name, not a request.
  jest.spyOn(controller, 'checkinternet').mockImplementation(async () => controller.setConnected(probe));
  server.on(UPDATE, () =>
    answerFor(answers.update, () =>
      updateReply({ version: answers.version, required: answers.required, link: 'https://example.com/courier.apk' }),
    ),
  );
  server.on(CHECK_LOGIN, () => answerFor(answers.signIn.length > 1 ? answers.signIn.shift()! : answers.signIn[0], tokenValidReply));
  return { controller, login, clock, answers };
}
