/*
 * Tests that UserProfileModel reads a profile reply strictly and writes it back in a fixed member
 * order. One valid reply is the base; the failing cases are made from it by changing a single
 * member, so an error can be traced to that member.
 */
import { parseJsonObject } from '../core/json/strictJson';
import { envelope } from '../../test/http';
import { readError, replyText, tableOrdered, withMember, wrongReplies } from '../../test/records';
import { UserProfileModel } from './UserProfileModel';

const record = (id: number) => ({
  id,
  user: '09120000001',
  status: 1,
  name: 'علی رضایی',
  tell: '02188776655',
  cell: '09120000001',
  email: 'ali@example.com',
  address: 'تهران، خیابان آزادی، پلاک ۱۲',
  carNo: '۱۲ب۳۴۵ ایران ۶۷',
  inventory: -20000,
  blocked: 0,
  available: -20000,
  pic: '',
});
/**
 * Two records, so that reading the list and errors at index 1 can be tested; the negative
 * inventory covers a debt.
 */
const profile = { ...envelope({ post: [record(1), record(2)] }), active: 1, rate: '4.5' };

/**
 * Goes through reply text and the strict parser, so the model gets what a real reply would give it
 * and not the literal object.
 */
const read = (o: object) => UserProfileModel.fromJson(parseJsonObject(replyText(o)));

test('a valid reply reads whole, keeps both records and writes back in table order', () => {
  const model = read(profile);
  expect(model.post.map((p) => p.id)).toEqual([1, 2]);
  expect([model.active, model.rate, model.post[0].inventory]).toEqual([1, '4.5', -20000]);
  // Compares strings because toEqual ignores the order of members, which is part of what is tested
  // here.
  expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(tableOrdered(profile)));
});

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
  // Compares by prefix, since an error may name a place deeper than the member that was changed.
  expect(readError(UserProfileModel, reply).path.startsWith(path)).toBe(true);
});

test('"rate" as a number and "report_msg" as a list are refused', () => {
  // The same digits as the valid text '4.5', but as a number: the reader refuses them instead of
  // converting.
  expect(readError(UserProfileModel, withMember(profile, ['rate'], 4.5)).message).toBe('rate: expected a text, got the number 4.5');
  expect(readError(UserProfileModel, withMember(profile, ['report_msg'], ['ok'])).message).toBe('report_msg: expected a text, got a list');
});
