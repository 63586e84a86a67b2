/*
 * Exercises runOperation from start to end through a minimal controller whose requests go to a
 * scripted server. Each test queues the answers, runs the probe and compares the outcome with the
 * state left on the controller: error flag, messages, payload and busy flag. Failures are also
 * followed to the error report the server receives. Controller, probe and clock are built anew
 * before each test, and time moves by hand, so the reply limit can be reached without waiting.
 */
import { makeObservable, observable, observableRef, reaction } from 'mobx';

import { until } from '../../../test/fakeClock';
import { envelope, scriptedServerForFile } from '../../../test/http';
import { ManualClock } from '../../../test/ManualClock';
import { Controller } from '../Controller';
import { integer, member } from '../json/record';
import { put } from '../registry';
import { serverAddress } from './config';
import { FAILURE_TEXT } from './envelope';
import { withToken } from './http';
import { AreaController, Operation, Outcome, runOperation } from './runOperation';

const server = scriptedServerForFile();

class Probe extends AreaController {
  readonly controller: Controller;
  isProbeLoading = false;
  /**
   * The starting text marks a payload no success step has touched, which the failure tests look
   * for.
   */
  payload: unknown = 'none';

  constructor(controller: Controller) {
    super();
    this.controller = controller;
    makeObservable(this, { isError: observable, isProbeLoading: observable, payload: observableRef });
  }

  /**
   * The overrides are spread last, so a test replaces just the parts it names. One that passes its
   * own onSuccess also gives up the storing of the payload.
   */
  run(over: Partial<Operation<Probe>> = {}): Promise<Outcome> {
    return runOperation<Probe>(this, {
      busy: 'isProbeLoading',
      // The token is read when the operation starts, not when the probe is built, so a test may
      // hold another token first.
      request: () => ({ method: 'GET', base: 'courier', path: withToken('probe?token=', this.controller.token) }),
      apiName: 'probe',
      pageName: 'ProbePage',
      onSuccess: (reply) => {
        this.payload = reply.post;
      },
      ...over,
    });
  }
}

let controller: Controller;
let probe: Probe;
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  controller = put(new Controller(serverAddress(server.url), clock));
  controller.holdToken('c0ffee-7d1e-token');
  Object.assign(controller, { deviceName: 'Pixel', osApiLevel: '34', versionName: '1.2.0' });
  probe = new Probe(controller);
});

const parsed = (body: string) => JSON.parse(body) as Record<string, unknown>;

describe('a reply with status 200', () => {
  test.each([
    ['an error text', { error: true, error_msg: 'کد اشتباه است' }, ['کد اشتباه است']],
    ['a list of error texts', { error: true, error_msg: ['اول', 'دوم'] }, ['اول', 'دوم']],
    ['no error_msg at all', { error: true }, [FAILURE_TEXT]],
    ['an empty error text', { error: true, error_msg: '' }, [FAILURE_TEXT]],
    ['an empty list of error texts', { error: true, error_msg: [] }, [FAILURE_TEXT]],
  ])('"error" true with %s: isError, the texts in messages, payload untouched', async (_, body, messages) => {
    server.answer({ body });
    // No step names a reason for a server's own error reply; "refused" is what outcomeOf falls
    // back to.
    expect(await probe.run()).toEqual({ ok: false, messages, reason: 'refused' });
    expect(probe.isError).toBe(true);
    expect(probe.messages).toEqual(messages);
    expect(probe.payload).toBe('none');
    expect(probe.isProbeLoading).toBe(false);
    expect(server.reports).toHaveLength(0);
  });

  test('"error" false hands the payload on, and the busy flag clears only after it is stored', async () => {
    const seenWhenIdle: unknown[] = [];
    const stop = reaction(
      () => probe.isProbeLoading,
      (busy) => busy || seenWhenIdle.push(probe.payload),
    );
    const updates = jest.fn();
    probe.addListener(updates);
    // Starting from true shows that a reply with "error" false resets the flag.
    probe.isError = true;
    server.answer({ body: envelope({ post: [1, 2] }) });
    // The outcome also has a "value" of undefined here, which toEqual treats as absent.
    expect(await probe.run()).toEqual({ ok: true, messages: [] });
    stop();
    expect(probe.isError).toBe(false);
    expect(probe.payload).toEqual([1, 2]);
    expect(seenWhenIdle).toEqual([[1, 2]]);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  test('an operation that keeps the report gives its texts with the success', async () => {
    server.answer({ body: envelope({ report_msg: 'درخواست ثبت شد' }) });
    expect(await probe.run({ keepReport: true })).toEqual({ ok: true, messages: ['درخواست ثبت شد'] });
    expect(probe.messages).toEqual(['درخواست ثبت شد']);
  });

  test('the busy flag is set and messages emptied before the request leaves', async () => {
    probe.messages = ['old'];
    server.answer({ body: envelope() });
    // The run is not awaited yet: runOperation sets its state synchronously before its first
    // await, so the flag and the messages can be checked at once.
    const running = probe.run();
    expect(probe.isProbeLoading).toBe(true);
    expect(probe.messages).toEqual([]);
    await running;
  });
});

describe('failures', () => {
  test('status 500: the fixed text, whatever the body holds', async () => {
    // The body is a well-formed error reply, so its text would show if the status were not checked
    // before the body is read.
    server.answer({ status: 500, body: { error: true, error_msg: 'not this' } });
    expect(await probe.run()).toEqual({ ok: false, messages: [FAILURE_TEXT], reason: 'status' });
    expect([probe.isError, probe.messages, probe.isProbeLoading]).toEqual([true, [FAILURE_TEXT], false]);
    expect(server.reports).toHaveLength(0);
  });

  test.each([
    ['a body that is not JSON', { body: '<html>bad gateway</html>' }, 'SyntaxError'],
    ['"error" as the text "false"', { body: { error: 'false', post: [] } }, 'ReadError'],
    ['no "error" member', { body: { post: [] } }, 'ReadError'],
    ['a reply that is a list, not an object', { body: '[]' }, 'ReadError'],
  ] as const)('%s is reported and shown as the fixed failure text', async (_, answer, kind) => {
    probe.isError = false;
    server.answer(answer);
    expect(await probe.run()).toMatchObject({ ok: false, reason: 'unreadable' });
    expect([probe.isError, probe.messages, probe.isProbeLoading]).toEqual([true, [FAILURE_TEXT], false]);
    expect(probe.payload).toBe('none');
    expect(controller.isConnected).toBe(true);
    // The operation does not wait for its report to be sent, so the test has to wait for it to
    // arrive.
    const [report] = await server.reportsArrived(1);
    expect(parsed(report.body)).toMatchObject({ api_name: 'probe', page_name: 'ProbePage' });
    expect(parsed(report.body).description).toMatch(new RegExp(`^${kind}: `));
  });

  test('a success step that throws is reported like an unreadable reply', async () => {
    server.answer({ body: envelope() });
    await probe.run({
      // By this point the envelope has set isError to false, so the catch must set it back to
      // true; otherwise the outcome would be a success.
      onSuccess: () => {
        throw new Error('post[0].id: missing');
      },
    });
    expect([probe.isError, probe.messages, probe.isProbeLoading]).toEqual([true, [FAILURE_TEXT], false]);
    const [report] = await server.reportsArrived(1);
    expect(parsed(report.body).description).toBe('Error: post[0].id: missing');
  });

  test('no reply at all is a failure of that request, not a verdict on the network', async () => {
    server.answer('drop');
    expect(await probe.run()).toEqual({ ok: false, messages: [FAILURE_TEXT], reason: 'noReply' });
    expect([probe.isError, probe.messages, probe.isProbeLoading]).toEqual([true, [FAILURE_TEXT], false]);
    // A lost reply sets replyLost and leaves isConnected alone, and isConnected is what decides
    // whether a later change may be sent.
    expect([controller.isConnected, controller.replyLost]).toEqual([true, true]);
    const [report] = await server.reportsArrived(1);
    expect(parsed(report.body).description).toMatch(/^NoReplyError: /);
  });
});

describe('a reply that does not come', () => {
  test('no reply within 30 s counts as none: reported, shown as the fixed text', async () => {
    server.answer('hang');
    const run = probe.run();
    // The clock moves only once the request has reached the server, by which time send has set its
    // timer. Then 29,999 ms must change nothing, and 1 ms more makes the 30,000 at which the
    // request is aborted.
    await until(() => server.seen.length === 1);
    clock.advance(29_999);
    // This await gives pending steps a turn, so an abort that came too early would have a chance
    // to show in the busy flag.
    await until(() => true);
    expect(probe.isProbeLoading).toBe(true);
    clock.advance(1);
    await run;
    expect([probe.isError, probe.messages, probe.isProbeLoading]).toEqual([true, [FAILURE_TEXT], false]);
    expect([controller.isConnected, controller.replyLost]).toEqual([true, true]);
    const [report] = await server.reportsArrived(1);
    expect(parsed(report.body).description).toBe('NoReplyError: no reply within 30 s');
  });
});

describe('the error report', () => {
  test.each([
    ['names where and what kind, never the value', 'Ali Rezaei, 09121234567', 'ReadError: post: expected an integer, got a string'],
    ['is at most 1,000 characters', 'x'.repeat(5000), undefined],
  ])('%s', async (_, post, description) => {
    server.answer({ body: envelope({ post }) });
    await probe.run({
      onSuccess: (reply) => {
        // The long text becomes the error's own message: with "Error: " in front it is 5,007
        // characters, which the report must cut to 1,000 or fewer. The other case fails in
        // integer, whose message names the member and the types but not the value.
        if (typeof reply.post === 'string' && reply.post.startsWith('x')) throw new Error(reply.post);
        integer(member(reply, 'post'), 'post');
      },
    });
    const sent = parsed((await server.reportsArrived(1))[0].body).description as string;
    if (description) expect(sent).toBe(description);
    expect(sent.length).toBeLessThanOrEqual(1000);
    expect(sent).not.toContain('09121234567');
  });
});

describe('the token in an address', () => {
  test('is percent-encoded, so "&", "#" and "+" reach the server unchanged', async () => {
    // Unencoded, "&" would start another parameter, "#" would cut the address off and "+" would be
    // read as a space. The second check decodes the address again and must give back the same
    // token.
    controller.holdToken('a&b=c#d+e f');
    server.answer({ body: envelope() });
    await probe.run();
    expect(server.seen[0].path).toBe('/apicourier/probe?token=a%26b%3Dc%23d%2Be%20f');
    expect(new URL(server.seen[0].path, 'http://x').searchParams.get('token')).toBe('a&b=c#d+e f');
  });

  test('never reaches an error report, plain or encoded', async () => {
    controller.holdToken('se&cret');
    // The broken JSON forces a report, and the token is then searched for both as held and as it
    // stood in the address.
    server.answer({ body: '{broken' });
    await probe.run({
      onSuccess: () => undefined,
      request: () => ({ method: 'GET', base: 'courier', path: withToken('probe?token=', controller.token) }),
    });
    const [report] = await server.reportsArrived(1);
    expect(report.body).not.toContain('se&cret');
    expect(report.body).not.toContain('se%26cret');
  });
});

describe('requests', () => {
  test('a POST carries its fields form-encoded in UTF-8, in order, and no other headers', async () => {
    server.answer({ body: envelope() });
    await probe.run({
      request: () => ({
        method: 'POST',
        base: 'general',
        path: 'probe/add',
        fields: [
          ['message', 'سلام & خداحافظ'],
          ['title', 'a+b'],
          ['token', ''],
        ],
      }),
    });
    const [seen] = server.seen;
    expect([seen.method, seen.path]).toEqual(['POST', '/api/probe/add']);
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(seen.fields).toEqual([
      ['message', 'سلام & خداحافظ'],
      ['title', 'a+b'],
      ['token', ''],
    ]);
  });

  test.each([
    ['utf-8', 'application/json; charset=utf-8', 'سلام'],
    ['no charset (latin-1)', 'application/json', 'Ø³Ù\u0084Ø§Ù\u0085'],
  ])('the reply is decoded by the charset it names: %s', async (_, contentType, expected) => {
    server.answer({ body: { error: true, error_msg: 'سلام' }, contentType });
    await probe.run();
    expect(probe.messages).toEqual([expected]);
  });
});

describe('a change the courier asks for', () => {
  test('while the system says there is no network it is not sent: the fixed text, no busy flag, nothing reported', async () => {
    controller.networkChanged(false);
    // The list stays empty only if the flag never rises: the check for a connection comes before
    // the busy flag is set.
    const busy: boolean[] = [];
    const stop = reaction(
      () => probe.isProbeLoading,
      (value) => busy.push(value),
    );
    expect(await probe.run({ needsConnection: true })).toEqual({ ok: false, messages: [FAILURE_TEXT], reason: 'unsent' });
    stop();
    expect([probe.isError, probe.messages, busy, server.seen, server.reports]).toEqual([true, [FAILURE_TEXT], [], [], []]);
  });

  test('after a lost reply the next change is sent', async () => {
    server.answer('drop', { body: envelope() });
    expect(await probe.run({ needsConnection: true })).toMatchObject({ ok: false, reason: 'noReply' });
    expect(await probe.run({ needsConnection: true })).toMatchObject({ ok: true });
    expect(server.seen).toHaveLength(2);
  });

  test('once a reply has come, the connection counts as back and changes are sent again', async () => {
    controller.networkChanged(false);
    server.answer({ body: envelope({ post: 1 }) }, { body: envelope({ post: 2 }) });
    // This run does not ask for a connection, so it goes out even while the system reports none.
    // Its reply marks the connection as back, which lets the next run pass the check.
    await probe.run();
    expect(controller.isConnected).toBe(true);
    expect(await probe.run({ needsConnection: true })).toMatchObject({ ok: true });
    expect(server.seen).toHaveLength(2);
  });
});
