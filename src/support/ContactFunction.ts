/*
 * Keeps the courier's support tickets as loadable resources and sends new support requests. The
 * list and the opened tickets are each described by a request, a parser for the reply and a way to
 * keep the result, and the base controller turns those descriptions into loads. When a ticket's
 * data arrives its id goes into the observable `ticketId`, and the detail getter looks the ticket
 * up by that id, so the two work as a pair. Sending is a separate operation that hands its outcome
 * back to the caller.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../core/Controller';
import { keptRecord } from '../core/KeptData';
import { listOf, member, objectValue } from '../core/json/record';
import { ReadError } from '../core/json/strictJson';
import { find } from '../core/registry';
import type { LoadOutcome, Resource, ResourceFamily } from '../core/Resource';
import { withToken } from '../core/server/http';
import { AreaController, Operation, Outcome, runOperation } from '../core/server/runOperation';
import { MessageModelPost } from './MessageModel';

/** Reads a list of tickets, as the list reply holds them. */
export const readTickets = listOf(MessageModelPost.reader());

/**
 * One shared array, so `messageList` gives the same reference on each read before data exists
 * instead of a new `[]` that looks like a change.
 */
const NO_TICKETS: readonly MessageModelPost[] = [];

/** The courier's support tickets: list, one ticket, a new request. */
export class ContactFunction extends AreaController {
  readonly controller = find(Controller);
  /**
   * The `busy` entries below name these flags by string, so a flag and its string have to be
   * renamed together.
   */
  isMessageListLoading = false;
  isMessageDetailLoading = false;
  isSendContactLoading = false;
  /** The courier's tickets. */
  readonly tickets: Resource<readonly MessageModelPost[]> = this.resource<ContactFunction, readonly MessageModelPost[]>(
    () => ({
      busy: 'isMessageListLoading',
      // The token is read when this function is called, not when the controller is built, so a
      // token set later is picked up.
      request: () => ({ method: 'GET', base: 'general', path: withToken('contact?token=', this.controller.token) }),
      apiName: 'contact',
      pageName: 'TicketListPage',
      onSuccess: (reply) => readTickets(member(reply, 'post'), 'post'),
    }),
    {
      keeping: {
        name: 'tickets',
        // Kept in the reply's own `{ post: [...] }` shape, so `read` can go through the same
        // `readTickets`. Changing one side alone would make kept lists unreadable.
        toJson: (tickets) => ({ post: tickets.map((ticket) => ticket.toJson()) }),
        read: (json, path) => readTickets(member(objectValue(json, path), 'post', path), `${path}.post`),
      },
      isEmpty: (tickets) => tickets.length === 0,
    },
  );

  /** The tickets opened, each with its answer; the ones opened last held in memory. */
  private readonly opened: ResourceFamily<number, MessageModelPost> = this.family<ContactFunction, number, MessageModelPost>(
    (id) => ({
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
      // One ticket also arrives inside a list: the first entry is taken and further ones are
      // ignored. `{ post: [] }` throws here rather than passing on an undefined ticket.
      onSuccess: (reply) => {
        const post = member(reply, 'post');
        if (!Array.isArray(post) || post.length === 0) throw new ReadError('post: expected a list with a ticket');
        return MessageModelPost.fromJson(post[0], 'post[0]');
      },
    }),
    (id) => ({
      // `ticketId` moves when data is reported, not when the load starts, so `messageDetail` stays
      // on the previous ticket until then.
      onData: () => this.read(id),
      keeping: keptRecord(`ticket.${id}`, MessageModelPost.reader(), 'ticket'),
    }),
  );
  /** The ticket last read, which `messageDetail` shows. */
  private ticketId: number | undefined = undefined;

  constructor() {
    super();
    // `ticketId` and `read` are private, so they must be named in the type argument to be accepted
    // as keys.
    makeObservable<ContactFunction, 'ticketId' | 'read'>(this, {
      isError: observable,
      isMessageListLoading: observable,
      isMessageDetailLoading: observable,
      isSendContactLoading: observable,
      ticketId: observable,
      read: action,
    });
  }

  private run<T = void>(op: Operation<ContactFunction, T>): Promise<Outcome<T>> {
    return runOperation<ContactFunction, T>(this, op);
  }

  private read(id: number): void {
    this.ticketId = id;
  }

  /** The courier's tickets as last read; none before the first read. */
  get messageList(): readonly MessageModelPost[] {
    // A loaded but empty list is returned as itself; only missing data falls back.
    return this.tickets.data ?? NO_TICKETS;
  }

  /** One ticket with its answer. */
  ticket(id: number): Resource<MessageModelPost> {
    return this.opened.get(id);
  }

  /** The ticket last read. */
  get messageDetail(): MessageModelPost | undefined {
    // The ticket may have left memory while `ticketId` still names it; the result is then
    // undefined.
    return this.ticketId === undefined ? undefined : this.opened.peek(this.ticketId)?.data;
  }

  /** Reads the courier's tickets into `messageList`. */
  getMessageList(): Promise<LoadOutcome<readonly MessageModelPost[]>> {
    return this.tickets.load();
  }

  /** Reads ticket `id` into `messageDetail`. */
  showMessage(id: number): Promise<LoadOutcome<MessageModelPost>> {
    return this.ticket(id).load();
  }

  /** Sends a new support request: its text first, then its title. */
  sendContactData(message: string, title: string): Promise<Outcome> {
    // Both arguments are strings, so swapping them would still compile.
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
      needsConnection: true,
      apiName: 'contact/add',
      pageName: 'SupportPage',
      keepReport: true,
      messagesFirst: true,
      optionalError: true,
      silentOnReply: true,
    });
  }
}
