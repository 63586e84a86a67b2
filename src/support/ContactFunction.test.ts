/*
 * Checks the support ticket operations against a scripted server: listing tickets, showing one and
 * sending a new one. A shared contract table covers the request, the busy flag and the stored
 * result of the three operations, and the later groups cover what is particular to each. Those
 * groups look at what happens to earlier data when a reply is bad, and at the order in which
 * flags, messages and update signals change. Fresh controllers holding the same token are made
 * before each test, so no state carries over.
 */
import { reaction } from 'mobx';

import { envelope, scriptedServerForFile } from '../../test/http';
import { checkOperations } from '../../test/operations';
import { ticket } from '../../test/replies';
import { freshControllers } from '../../test/controllers';
import { find } from '../core/registry';
import { FAILURE_TEXT } from '../core/server/envelope';
import { ContactFunction } from './ContactFunction';

const server = scriptedServerForFile();
/**
 * The "&" and "=" make missing escaping visible. Unescaped, the query would split into token=9c
 * and d=e; escaped, it reads 9c%26d%3De.
 */
const TOKEN = '9c&d=e';

let contact: ContactFunction;

beforeEach(() => {
  const fresh = freshControllers(server);
  contact = fresh.contact;
  fresh.controller.holdToken(TOKEN);
});

describe('the shared contract', () => {
  // The controller is passed as a lookup because this block runs while tests are being collected,
  // before beforeEach has created one.
  checkOperations(server, () => find(ContactFunction), [
    {
      name: 'getMessageList',
      start: (c) => c.getMessageList(),
      busy: 'isMessageListLoading',
      method: 'GET',
      path: '/api/contact?token=9c%26d%3De',
      fields: [],
      apiName: 'contact',
      pageName: 'TicketListPage',
      stored: (c) => c.messageList,
    },
    {
      name: 'showMessage',
      // The id goes in as a number and is expected in the form as the text "42".
      start: (c) => c.showMessage(42),
      busy: 'isMessageDetailLoading',
      method: 'POST',
      path: '/api/contact/show',
      fields: [
        ['token', TOKEN],
        ['id', '42'],
      ],
      apiName: 'contact/show',
      pageName: 'MessageDetailPage',
      stored: (c) => c.messageDetail,
    },
    {
      name: 'sendContactData',
      start: (c) => c.sendContactData('متن درخواست & جزئیات', 'عنوان'),
      busy: 'isSendContactLoading',
      method: 'POST',
      path: '/api/contact/add',
      fields: [
        ['message', 'متن درخواست & جزئیات'],
        ['title', 'عنوان'],
        ['token', TOKEN],
      ],
      apiName: 'contact/add',
      pageName: 'SupportPage',
      // Sending a ticket has no stored result to compare; its outcome shows in the messages and
      // isError, checked further down.
      stored: () => undefined,
    },
  ]);
});

describe('getMessageList', () => {
  test('the tickets replace the list, in reply order; an empty reply empties it', async () => {
    // The two replies are used up in order, one per call. The ids 2, 1 would come back as 1, 2 if
    // the list were sorted.
    server.answer({ body: envelope({ post: [ticket(2), ticket(1)] }) }, { body: envelope({ post: [] }) });
    await contact.getMessageList();
    expect(contact.messageList.map((t) => t.id)).toEqual([2, 1]);
    await contact.getMessageList();
    expect(contact.messageList).toEqual([]);
  });

  test.each([
    ['"read" as a boolean', { ...ticket(2), read: true }],
    ['"reply" as null', { ...ticket(2), reply: null }],
  ])('a ticket with %s is refused as a whole list', async (_, bad) => {
    // The bad ticket sits behind a good one, at index 1. That is why the report must name post[1],
    // and why keeping just the readable ticket would fail the test.
    server.answer({ body: envelope({ post: [ticket(1)] }) }, { body: envelope({ post: [ticket(1), bad] }) });
    await contact.getMessageList();
    const first = contact.messageList;
    await contact.getMessageList();
    // toBe compares identity, so the old list must stay untouched, not be rebuilt with equal
    // content.
    expect(contact.messageList).toBe(first);
    const [report] = await server.reportsArrived(1);
    expect(JSON.parse(report.body).description).toMatch(/^ReadError: post\[1\]\./);
  });
});

describe('showMessage', () => {
  test('the first ticket is stored, and the busy flag clears before the update signal', async () => {
    const order: string[] = [];
    // The reaction runs when the flag changes, not at the start. Turning true records nothing;
    // turning false adds "busy off", so the array shows which came first.
    const stop = reaction(
      () => contact.isMessageDetailLoading,
      (busy) => busy || order.push('busy off'),
    );
    contact.addListener(() => order.push('update'));
    server.answer({ body: envelope({ post: [ticket(42), ticket(43)] }) });
    await contact.showMessage(42);
    stop();
    expect(contact.messageDetail?.id).toBe(42);
    expect(order).toEqual(['busy off', 'update']);
  });

  test('an empty "post" is reported, and the earlier ticket stays', async () => {
    server.answer({ body: envelope({ post: [ticket(42)] }) }, { body: envelope({ post: [] }) });
    await contact.showMessage(42);
    await contact.showMessage(43);
    // The request for 43 fails, yet ticket 42 remains stored, the flag is cleared and the courier
    // gets the general failure text.
    expect([contact.messageDetail?.id, contact.isMessageDetailLoading, contact.messages]).toEqual([42, false, [FAILURE_TEXT]]);
    await server.reportsArrived(1);
  });
});

describe('sendContactData', () => {
  test('a confirmation gives its text and signals no update', async () => {
    const update = jest.fn();
    contact.addListener(update);
    server.answer({ body: envelope({ report_msg: 'درخواست شما ثبت شد' }) });
    await contact.sendContactData('متن', 'عنوان');
    expect([contact.isError, contact.messages, contact.isSendContactLoading]).toEqual([false, ['درخواست شما ثبت شد'], false]);
    expect(update).not.toHaveBeenCalled();
  });

  test('messages are emptied before the busy flag is set', async () => {
    contact.messages = ['old'];
    const seen: string[][] = [];
    // Copies the messages at the moment the flag turns on, so later changes cannot alter the
    // record. If the flag were set first, the result would be [["old"]] instead of [[]].
    const stop = reaction(
      () => contact.isSendContactLoading,
      (busy) => busy && seen.push([...contact.messages]),
    );
    server.answer({ body: envelope() });
    await contact.sendContactData('متن', 'عنوان');
    stop();
    expect(seen).toEqual([[]]);
  });

  // Both texts are in the reply, so the earlier isError decides: false picks report_msg and true
  // picks error_msg.
  test.each([
    [false, ['ثبت شد']],
    [true, ['خطا']],
  ])('a reply without "error" keeps isError (%s) and picks the texts by it', async (before, messages) => {
    contact.isError = before;
    server.answer({ body: { error_msg: 'خطا', report_msg: 'ثبت شد' } });
    await contact.sendContactData('متن', 'عنوان');
    expect([contact.isError, contact.messages]).toEqual([before, messages]);
  });
});
