/*
 * Checks that `TransactionModel` reads a complete reply, writes it back unchanged, and rejects the
 * whole reply when one member is wrong.
 */
import { parseJsonObject } from '../core/json/strictJson';
import { transactionsReply } from '../../test/replies';
import { lexeme, MISSING, readError, replyText, tableOrdered, withMember, wrongReplies } from '../../test/records';
import { TransactionModel } from './TransactionModel';

const reply = transactionsReply();

/**
 * Goes through JSON text and the strict parser, as the literal spelling of a number matters to
 * these tests.
 */
const read = (o: object) => TransactionModel.fromJson(parseJsonObject(replyText(o)));

test('a valid reply reads whole, negative amounts as they are, and writes back in table order', () => {
  const model = read(reply);
  expect(model.post.map((t) => [t.type, t.amount])).toEqual([
    [true, 1500],
    [false, -1500],
  ]);
  expect([model.inventory, model.todayOrder, model.allOrders]).toEqual([-20000, 3, 120]);
  // Comparing strings makes the order of members count, which an object comparison would ignore.
  expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(tableOrdered(reply)));
});

test('an empty list still carries the five numbers', () => {
  const model = read({ ...reply, post: [] });
  expect(model.post).toEqual([]);
  expect(model.inventory).toBe(-20000);
});

// Each row gives a name, the path the error should start with and the bad reply. `lexeme` keeps
// the spelling 1500.0, since a JavaScript number would be printed as 1500 and pass as an integer.
test.each([
  ...wrongReplies(reply, [
    [['inventory'], 'integer'],
    [['blocked'], 'integer'],
    [['available'], 'integer'],
    [['todayOrder'], 'integer'],
    [['allOrders'], 'integer'],
    [['error_msg'], 'text'],
    [['warning_msg'], 'text'],
    [['post'], 'list'],
    [['post', 1, 'type'], 'boolean'],
    [['post', 1, 'amount'], 'integer'],
    [['post', 0, 'currency'], 'text'],
    [['post', 0, 'date'], 'text'],
  ]),
  ['an empty list in error_msg', 'error_msg', withMember(reply, ['error_msg'], [])],
  ['amount 1500.0', 'post[0].amount', withMember(reply, ['post', 0, 'amount'], lexeme('1500.0'))],
  ['a transaction without currency', 'post[1].currency', withMember(reply, ['post', 1, 'currency'], MISSING)],
] as [string, string, object][])('%s fails the whole read', (_, path, bad) => {
  expect(readError(TransactionModel, bad).path.startsWith(path)).toBe(true);
});
