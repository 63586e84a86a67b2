import { runInAction } from 'mobx';

import { ControllerBase } from '../ControllerBase';
import type { Controller } from '../Controller';
import { Resource, ResourceFamily, type ResourceSettings } from '../Resource';
import { JsonObject, parseJsonObject } from '../json/strictJson';
import { errorFlag, errorMessages, FAILURE_TEXT, messageTexts, optionalErrorFlag } from './envelope';
import { NoReplyError, Request, send } from './http';

/** The state every area controller shares. */
export abstract class AreaController extends ControllerBase {
  isError = false;
  messages: string[] = [];
  abstract readonly controller: Controller;

  /**
   * A resource filled by `operation`: what its success step returns is the resource's new value.
   * `C` names the controller, whose busy flags the operation may name.
   */
  protected resource<C extends AreaController, T, A extends unknown[] = []>(
    this: C,
    operation: (...args: A) => FillingOperation<C, T>,
    settings: ResourceSettings<T> = {},
  ): Resource<T, A> {
    return this.controller.resource<T, A>({
      ...settings,
      run: (fill, ...args) => runOperation<C, T>(this, { ...operation(...args), fill }),
    });
  }

  /** Resources of one kind, one per key, each filled by `operation` for its key. */
  protected family<C extends AreaController, K, T, A extends unknown[] = []>(
    this: C,
    operation: (key: K, ...args: A) => FillingOperation<C, T>,
    settings: (key: K) => ResourceSettings<T>,
  ): ResourceFamily<K, T, A> {
    return new ResourceFamily((key: K) =>
      this.controller.resource<T, A>({
        ...settings(key),
        run: (fill, ...args) => runOperation<C, T>(this, { ...operation(key, ...args), fill }),
      }),
    );
  }
}

/**
 * Why an operation failed: `refused`, the server's own error reply; `status`, a reply with a
 * status other than 200 (a gateway's as likely as the server's); `unreadable`, a reply that could
 * not be read; `noReply`, no reply at all; `unsent`, nothing went out, for the system says there
 * is no network.
 */
export type FailureReason = 'refused' | 'status' | 'unreadable' | 'noReply' | 'unsent';

/**
 * How an operation ended, as its `isError` and `messages` were left: on success `messages` holds
 * the report texts an operation keeps (else none) and `value` what its success step read, on
 * failure the texts to show.
 */
export type Outcome<T = void> = { ok: true; messages: string[]; value: T } | { ok: false; messages: string[]; reason: FailureReason };

type BusyFlag<C> = { [K in keyof C]: C[K] extends boolean ? K : never }[keyof C] & string;

export interface Operation<C extends AreaController, T = void> {
  /** The observable busy flag of the operation. */
  busy: BusyFlag<C>;
  /** Built when the operation starts, so it carries the token of that moment. */
  request: () => Request;
  /** "api_name" and "page_name" of the error report. */
  apiName: string;
  pageName: string;
  /** Runs on a reply whose "error" is false, in an action of its own; what it returns is the outcome's `value`. */
  onSuccess?: (reply: JsonObject) => T;
  /** Signal the update and clear the busy flag before `onSuccess`, for an operation whose payload must change last. */
  finishFirst?: boolean;
  /** Take "report_msg" into `messages` on success. */
  keepReport?: boolean;
  /** Empty `messages` before setting the busy flag. */
  messagesFirst?: boolean;
  /** "error" may be absent or null, leaving `isError` as it was. */
  optionalError?: boolean;
  /** A reply with status 200 signals no update. */
  silentOnReply?: boolean;
  /** On a reply with status 200, clear the busy flag before signalling the update. */
  busyOffFirst?: boolean;
  /** A change the courier asks for: while the system says there is no network it is not sent, and fails at once. */
  needsConnection?: boolean;
  /** Takes what the success step read, in that same step: the resource the operation fills. */
  fill?: (value: T) => void;
}

/** An operation that fills a resource: its success step returns the resource's new value. */
export type FillingOperation<C extends AreaController, T> = Omit<Operation<C, T>, 'onSuccess' | 'fill'> & {
  onSuccess: (reply: JsonObject) => T;
};

/**
 * Runs one controller operation: busy flag on, `messages` emptied, request sent, status checked,
 * envelope read, payload handed on, update signalled, busy flag off. No failure leaves it: an
 * unexpected one is reported and shown as the fixed failure text. Every change to the owner's
 * state happens in an action.
 */
export async function runOperation<C extends AreaController, T = void>(owner: C, op: Operation<C, T>): Promise<Outcome<T>> {
  const setBusy = (value: boolean) => {
    (owner as Record<string, unknown>)[op.busy] = value;
  };
  let finished = false;
  const finish = (signal = true, busyFirst = false) => {
    if (finished) return;
    finished = true;
    // Each change in an action of its own, so what watches the busy flag sees the order below.
    if (busyFirst) runInAction(() => setBusy(false));
    if (signal) owner.update();
    runInAction(() => setBusy(false));
  };
  const fail = (messages: string[]) =>
    runInAction(() => {
      owner.isError = true;
      owner.messages = messages;
    });

  if (op.needsConnection && !owner.controller.isConnected) {
    fail([FAILURE_TEXT]);
    return { ok: false, messages: [FAILURE_TEXT], reason: 'unsent' };
  }

  runInAction(() => {
    if (op.messagesFirst) owner.messages = [];
    setBusy(true);
    if (!op.messagesFirst) owner.messages = [];
  });

  let value: T | undefined;
  let reason: FailureReason | undefined;
  try {
    const reply = await send(op.request(), owner.controller.server, owner.controller.clock);
    owner.controller.replied();
    if (reply.status !== 200) {
      fail([FAILURE_TEXT]);
      finish();
      return outcomeOf(owner, value, 'status');
    }
    const body = parseJsonObject(await reply.text());
    runInAction(() => {
      if (op.optionalError) {
        const flag = optionalErrorFlag(body);
        if (flag !== undefined) owner.isError = flag;
      } else {
        owner.isError = errorFlag(body);
      }
      if (owner.isError) owner.messages = errorMessages(body);
      else if (op.keepReport) owner.messages = messageTexts(body.report_msg);
    });
    if (!owner.isError) {
      if (op.finishFirst) finish(true, op.busyOffFirst);
      const { onSuccess, fill } = op;
      if (onSuccess) {
        value = runInAction(() => {
          const read = onSuccess(body);
          fill?.(read);
          return read;
        });
      }
    }
    finish(!op.silentOnReply, op.busyOffFirst);
  } catch (e) {
    const description = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    void owner.controller.sendLogToServer(op.apiName, description, op.pageName);
    if (e instanceof NoReplyError) owner.controller.noReply();
    reason = e instanceof NoReplyError ? 'noReply' : 'unreadable';
    // A failed operation must not pass for a success nor leave a screen spinning.
    fail([FAILURE_TEXT]);
    finished = false;
    finish();
  }
  return outcomeOf(owner, value, reason);
}

function outcomeOf<T>(owner: AreaController, value: T | undefined, reason: FailureReason = 'refused'): Outcome<T> {
  const messages = [...owner.messages];
  return owner.isError ? { ok: false, messages, reason } : { ok: true, messages, value: value as T };
}
