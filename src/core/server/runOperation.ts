import { ControllerBase } from '../ControllerBase';
import type { Controller } from '../Controller';
import { JsonObject, parseJsonObject } from '../json/strictJson';
import { errorFlag, errorMessages, FAILURE_TEXT, messageTexts, optionalErrorFlag } from './envelope';
import { NoReplyError, Request, send } from './http';

/** The state every area controller shares. */
export abstract class AreaController extends ControllerBase {
  isError = false;
  messages: string[] = [];
  abstract readonly controller: Controller;
}

type BusyFlag<C> = { [K in keyof C]: C[K] extends boolean ? K : never }[keyof C] & string;

export interface Operation<C extends AreaController> {
  /** The observable busy flag of the operation. */
  busy: BusyFlag<C>;
  /** Built when the operation starts, so it carries the token of that moment. */
  request: () => Request;
  /** "api_name" and "page_name" of the error report. */
  apiName: string;
  pageName: string;
  /**
   * Runs on a reply whose "error" is false. `finish` signals the update and clears the busy flag
   * at once, for an operation that must do so before its last steps; otherwise the runner does it.
   */
  onSuccess?: (reply: JsonObject, finish: () => void) => void;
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
}

/**
 * Runs one controller operation: busy flag on, `messages` emptied, request sent, status checked,
 * envelope read, payload handed on, update signalled, busy flag off. No failure leaves it: an
 * unexpected one is reported and shown as the fixed failure text.
 */
export async function runOperation<C extends AreaController>(owner: C, op: Operation<C>): Promise<void> {
  const setBusy = (value: boolean) => {
    (owner as Record<string, unknown>)[op.busy] = value;
  };
  let finished = false;
  const finish = (signal = true, busyFirst = false) => {
    if (finished) return;
    finished = true;
    if (busyFirst) setBusy(false);
    if (signal) owner.update();
    setBusy(false);
  };

  if (op.messagesFirst) owner.messages = [];
  setBusy(true);
  if (!op.messagesFirst) owner.messages = [];

  try {
    const reply = await send(op.request(), owner.controller.server);
    if (reply.status !== 200) {
      owner.isError = true;
      owner.messages = [FAILURE_TEXT];
      finish();
      return;
    }
    const body = parseJsonObject(await reply.text());
    if (op.optionalError) {
      const flag = optionalErrorFlag(body);
      if (flag !== undefined) owner.isError = flag;
    } else {
      owner.isError = errorFlag(body);
    }
    if (owner.isError) {
      owner.messages = errorMessages(body);
    } else {
      if (op.keepReport) owner.messages = messageTexts(body.report_msg);
      op.onSuccess?.(body, () => finish(true, op.busyOffFirst));
    }
    finish(!op.silentOnReply, op.busyOffFirst);
  } catch (e) {
    const description = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    void owner.controller.sendLogToServer(op.apiName, description, op.pageName);
    // A failed operation must not pass for a success nor leave a screen spinning.
    if (e instanceof NoReplyError) owner.controller.isConnected = false;
    owner.isError = true;
    owner.messages = [FAILURE_TEXT];
    finished = false;
    finish();
  }
}
