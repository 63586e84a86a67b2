/*
 * Registers the same five tests for each operation of a controller, driven by a table of cases.
 * Each test takes a controller from `owner`, queues one answer on the scripted server, runs the
 * operation to its end and then reads the controller's state and the server's records. Call it
 * while the test file is being set up, not inside a test.
 */
import { FAILURE_TEXT } from '../src/core/server/envelope';
import type { AreaController } from '../src/core/server/runOperation';
import type { ScriptedServer } from './http';

/** What every operation of an area controller shares, described once per operation. */
export interface OperationCase<C extends AreaController> {
  name: string;
  start: (c: C) => Promise<unknown>;
  /**
   * The name of the controller's flag that must be false again once the operation has ended.
   */
  busy: keyof C & string;
  method: 'GET' | 'POST';
  /** Path and query as the server must see them. */
  path: string;
  /**
   * Compared in order; a GET must list none, since the server parses fields only from a form body.
   */
  fields: [string, string][];
  apiName: string;
  pageName: string;
  /** The payload field the operation fills, unchanged by every failure. */
  stored: (c: C) => unknown;
}

/**
 * The shared contract, checked against real HTTP exchanges for every operation in `cases`:
 * the request as sent, error replies, a status other than 200 and an unexpected failure.
 */
export function checkOperations<C extends AreaController>(server: ScriptedServer, owner: () => C, cases: OperationCase<C>[]): void {
  const rows = cases.map((c) => [c.name, c] as const);
  const busyOf = (c: C, op: OperationCase<C>) => c[op.busy] as unknown as boolean;

  test.each(rows)('%s sends its request as the server expects', async (_, op) => {
    const c = owner();
    // Any reply would do, as only the request is checked; an error one needs no payload.
    server.answer({ body: { error: true, error_msg: 'x' } });
    await op.start(c);
    expect(server.seen).toHaveLength(1);
    const [seen] = server.seen;
    expect([seen.method, seen.path]).toEqual([op.method, op.path]);
    expect(seen.fields).toEqual(op.fields);
    if (op.method === 'POST') {
      expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    } else {
      expect(seen.body).toBe('');
    }
  });

  // Two rows per operation: `error_msg` as a single text must come out as a list of one, and a
  // list must keep its order.
  test.each(
    rows.flatMap(
      ([name, op]) =>
        [
          [name, 'one text', op, 'شماره وارد شده صحیح نیست', ['شماره وارد شده صحیح نیست']],
          [name, 'a list', op, ['اول', 'دوم'], ['اول', 'دوم']],
        ] as const,
    ),
  )('%s: an error reply with %s gives its texts and keeps the payload', async (_, __, op, errorMsg, messages) => {
    const c = owner();
    const before = op.stored(c);
    server.answer({ body: { error: true, error_msg: errorMsg, post: [] } });
    await op.start(c);
    expect([c.isError, c.messages, busyOf(c, op)]).toEqual([true, messages, false]);
    // `toBe` compares identity for objects, so even an equal copy of the payload fails.
    expect(op.stored(c)).toBe(before);
  });

  test.each(rows)('%s: status 500 gives the fixed text', async (_, op) => {
    const c = owner();
    const before = op.stored(c);
    server.answer({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
    await op.start(c);
    expect([c.isError, c.messages, busyOf(c, op)]).toEqual([true, [FAILURE_TEXT], false]);
    expect(op.stored(c)).toBe(before);
    expect(server.reports).toHaveLength(0);
  });

  test.each(rows)('%s: an unexpected failure is reported under its names and ends the operation', async (_, op) => {
    const c = owner();
    const before = op.stored(c);
    // Status 200 with a body that is not JSON: unlike the 500 above, this must be reported.
    server.answer({ body: '<html>' });
    await op.start(c);
    expect([c.isError, c.messages, busyOf(c, op)]).toEqual([true, [FAILURE_TEXT], false]);
    expect(op.stored(c)).toBe(before);
    // The operation does not wait for its report, so the test has to.
    const [report] = await server.reportsArrived(1);
    expect(JSON.parse(report.body)).toMatchObject({ api_name: op.apiName, page_name: op.pageName });
  });
}
