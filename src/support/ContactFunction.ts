import { makeObservable, observable, observableRef } from 'mobx';

import { Controller } from '../core/Controller';
import { listOf, member } from '../core/json/record';
import { ReadError } from '../core/json/strictJson';
import { find } from '../core/registry';
import { withToken } from '../core/server/http';
import { AreaController, Operation, Outcome, runOperation } from '../core/server/runOperation';
import { MessageModelPost } from './MessageModel';

/** Reads a list of tickets, as the list reply holds them. */
export const readTickets = listOf(MessageModelPost.reader());

/** The courier's support tickets: list, one ticket, a new request. */
export class ContactFunction extends AreaController {
  readonly controller = find(Controller);
  isMessageListLoading = false;
  messageList: MessageModelPost[] = [];
  isMessageDetailLoading = false;
  messageDetail: MessageModelPost | undefined = undefined;
  isSendContactLoading = false;

  constructor() {
    super();
    makeObservable(this, {
      isError: observable,
      isMessageListLoading: observable,
      // Replaced whole on each success, never changed inside: screens watch the reference.
      messageList: observableRef,
      isMessageDetailLoading: observable,
      messageDetail: observableRef,
      isSendContactLoading: observable,
    });
  }

  private run(op: Operation<ContactFunction>): Promise<Outcome> {
    return runOperation<ContactFunction>(this, op);
  }

  /** Reads the courier's tickets into `messageList`. */
  getMessageList(): Promise<Outcome> {
    return this.run({
      busy: 'isMessageListLoading',
      request: () => ({ method: 'GET', base: 'general', path: withToken('contact?token=', this.controller.token) }),
      apiName: 'contact',
      pageName: 'TicketListPage',
      onSuccess: (reply) => {
        this.messageList = readTickets(member(reply, 'post'), 'post');
      },
    });
  }

  /** Reads ticket `id` into `messageDetail`. */
  showMessage(id: number): Promise<Outcome> {
    return this.run({
      busy: 'isMessageDetailLoading',
      request: () => ({
        method: 'POST',
        base: 'general',
        path: 'contact/show',
        fields: [
          ['token', this.controller.token],
          ['id', String(id)],
        ],
      }),
      apiName: 'contact/show',
      pageName: 'MessageDetailPage',
      busyOffFirst: true,
      onSuccess: (reply) => {
        const post = member(reply, 'post');
        if (!Array.isArray(post) || post.length === 0) throw new ReadError('post: expected a list with a ticket');
        this.messageDetail = MessageModelPost.fromJson(post[0], 'post[0]');
      },
    });
  }

  /** Sends a new support request: its text first, then its title. */
  sendContactData(message: string, title: string): Promise<Outcome> {
    return this.run({
      busy: 'isSendContactLoading',
      request: () => ({
        method: 'POST',
        base: 'general',
        path: 'contact/add',
        fields: [
          ['message', message],
          ['title', title],
          ['token', this.controller.token],
        ],
      }),
      apiName: 'contact/add',
      pageName: 'SupportPage',
      keepReport: true,
      messagesFirst: true,
      optionalError: true,
      silentOnReply: true,
    });
  }
}
