/*
 * Checks that a support ticket survives the trip from JSON text to model and back, and that a
 * field of the wrong type is refused with the path of that field.
 */
import { parseJsonObject } from '../core/json/strictJson';
import { ticket as aTicket } from '../../test/replies';
import { readError, replyText, wrongReplies } from '../../test/records';
import { MessageModelPost } from './MessageModel';

const ticket = aTicket();

const read = (o: object) => MessageModelPost.fromJson(parseJsonObject(replyText(o)));

test('a ticket without an answer reads whole and writes back in table order', () => {
  const model = read({ extra: true, ...ticket });
  expect([model.id, model.reply, model.read]).toEqual([42, '', 0]);
  // Comparing strings makes key order count as well as values. It also shows that the unknown
  // `extra` key is accepted on reading but not written back.
  expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(ticket));
});

test.each(
  wrongReplies(ticket, [
    [['id'], 'integer'],
    [['read'], 'integer'],
    [['reply'], 'text'],
    [['replyDate'], 'text'],
    [['title'], 'text'],
  ]),
)('%s fails the read', (_, path, bad) => {
  expect(readError(MessageModelPost, bad).path).toBe(path);
});

test('"read" as a boolean is refused', () => {
  expect(readError(MessageModelPost, { ...ticket, read: false }).message).toBe('read: expected an integer, got a boolean');
});
