/*
 * Checks that `UserProfileModel` keeps a complete reply intact through reading and writing, and
 * that a single wrong member, at the top or inside a record, fails the read.
 */
import { parseJsonObject } from '../core/json/strictJson';
import { profileReply } from '../../test/replies';
import { readError, replyText, tableOrdered, withMember, wrongReplies } from '../../test/records';
import { UserProfileModel } from './UserProfileModel';

const profile = profileReply();

const read = (o: object) => UserProfileModel.fromJson(parseJsonObject(replyText(o)));

test('a valid reply reads whole, keeps both records and writes back in table order', () => {
  const model = read(profile);
  expect(model.post.map((p) => p.id)).toEqual([1, 2]);
  expect([model.active, model.rate, model.post[0].inventory]).toEqual([1, '4.5', -20000]);
  // Strings are compared so that a change in the order of the model's fields is noticed too.
  expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(tableOrdered(profile)));
});

// The path `['post', 1, 'inventory']` aims at the second record, so checking only the first would
// not be enough.
test.each(
  wrongReplies(profile, [
    [['rate'], 'text'],
    [['active'], 'integer'],
    [['report_msg'], 'text'],
    [['warning_msg'], 'text'],
    [['post'], 'list'],
    [['post', 1, 'inventory'], 'integer'],
    [['post', 0, 'pic'], 'text'],
    [['post', 0, 'carNo'], 'text'],
  ]),
)('%s fails the whole read', (_, path, reply) => {
  expect(readError(UserProfileModel, reply).path.startsWith(path)).toBe(true);
});

test('"rate" as a number and "report_msg" as a list are refused', () => {
  // The full message is fixed here: the member's path, the expected kind and the kind found.
  expect(readError(UserProfileModel, withMember(profile, ['rate'], 4.5)).message).toBe('rate: expected a text, got a fraction');
  expect(readError(UserProfileModel, withMember(profile, ['report_msg'], ['ok'])).message).toBe('report_msg: expected a text, got a list');
});
