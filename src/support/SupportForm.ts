import { action, makeObservable, observable } from 'mobx';

import { Lifecycle } from '../core/Lifecycle';
import { NOTHING, type Step, toast } from '../core/Step';
import { TextController } from '../core/TextController';
import type { ContactFunction } from './ContactFunction';

/** Why the request cannot go out yet, as the courier reads it; undefined when it can. */
export function supportProblem(title: string, message: string): string | undefined {
  if (title.length === 0) return 'عنوان پیام را وارد کنید';
  if (message.length === 0) return 'متن پیام را وارد کنید';
  return undefined;
}

/**
 * The support screen's flow: the title and the text, their checks, and the request. What the
 * courier typed stays until the server takes it, so a refused or failed request can go again.
 */
export class SupportForm {
  readonly title = new TextController();
  readonly message = new TextController();
  /** What stopped the last try before anything was sent; undefined once nothing does. */
  validationError: string | undefined = undefined;
  private readonly life = new Lifecycle();

  constructor(private readonly contact: ContactFunction) {
    makeObservable(this, { validationError: observable, check: action });
  }

  get isSending(): boolean {
    return this.contact.isSendContactLoading;
  }

  open(): void {
    this.life.open();
  }

  close(): void {
    this.life.close();
  }

  /** "ارسال درخواست": the checks, then the request; the server's text says how it went. */
  async send(): Promise<Step> {
    const [title, message] = [this.title.text, this.message.text];
    const problem = this.check(title, message);
    if (problem !== undefined) return toast(problem, true);
    const token = this.life.current;
    const sent = await this.contact.sendContactData(message, title);
    if (!token.live) return NOTHING;
    if (sent.ok) {
      this.title.clear();
      this.message.clear();
    }
    const text = sent.messages[0];
    return text !== undefined && text !== '' ? toast(text, !sent.ok) : NOTHING;
  }

  check(title: string, message: string): string | undefined {
    this.validationError = supportProblem(title, message);
    return this.validationError;
  }
}
