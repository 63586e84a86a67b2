/*
 * Checks that order replies are read strictly and written back in a fixed member order. Each case
 * starts from a ready reply, sometimes with one member altered, and passes through JSON text
 * before a model reads it. A good reply must come back as model objects, while a single wrong
 * member at any tested depth must fail the whole read with an error naming its path.
 */
import { parseJsonObject } from '../core/json/strictJson';
import { envelope } from '../../test/http';
import { detailReply, ordersReply } from '../../test/replies';
import { lexeme, readError, replyText, tableOrdered, withMember, wrongReplies } from '../../test/records';
import { OrderDetailModel, OrderModel, OrderModelPost } from './OrderModel';

const list = ordersReply();
const detail = detailReply();

const readList = (o: object) => OrderModel.fromJson(parseJsonObject(replyText(o)));
const readDetail = (o: object) => OrderDetailModel.fromJson(parseJsonObject(replyText(o)));

describe('the orders list', () => {
  test('a valid reply reads whole, keeps the order of the list and writes back in table order', () => {
    // Neither added member has a field in the models, so the read has to pass over both, and the
    // written JSON is compared with the list without them.
    const extra = withMember(withMember(list, ['post', 0, 'courierNote'], 1.5), ['surprise'], null);
    const model = readList(extra);
    expect(model.post.map((o) => [o.id, o.status])).toEqual([
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    expect(model.post[0]).toBeInstanceOf(OrderModelPost);
    expect(Object.isFrozen(model.post[0])).toBe(true);
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(tableOrdered(list)));
    expect(Object.keys(model.post[0].toJson())).toEqual([
      'id',
      'orderNumber',
      'cDate',
      'cTitme',
      'customerAddress',
      'chefAddress',
      'mealTitle',
      'chefName',
      'deliverDate',
      'status',
      'statusTitle',
    ]);
  });

  test('an empty list reads as no orders', () => {
    expect(readList(envelope({ post: [] })).post).toEqual([]);
  });

  test.each(
    wrongReplies(list, [
      [['error'], 'boolean'],
      [['error_msg'], 'text'],
      [['report_msg'], 'text'],
      [['warning'], 'boolean'],
      [['post'], 'list'],
      [['post', 2, 'status'], 'integer'],
      [['post', 1, 'id'], 'integer'],
      [['post', 2, 'statusTitle'], 'text'],
      [['post', 0, 'deliverDate'], 'text'],
    ]),
  )('%s fails the whole read', (_, path, reply) => {
    // A prefix is enough, so an error reported deeper inside the spoiled member still counts.
    expect(readError(OrderModel, reply).path.startsWith(path)).toBe(true);
  });
});

describe('the order detail', () => {
  test('a valid reply reads whole and writes back in table order', () => {
    const model = readDetail(detail);
    // Coordinates are text: read as a number, '35.70' would lose its last zero.
    expect(model.post.chef[0].lat).toBe('35.70');
    expect(model.post.items[0].amount).toBe(1500);
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(tableOrdered(detail)));
  });

  test('empty chef and customer lists read', () => {
    const model = readDetail(withMember(withMember(detail, ['post', 'chef'], []), ['post', 'customer'], []));
    expect([model.post.chef, model.post.customer]).toEqual([[], []]);
  });

  test('an id beyond what a number holds exactly is refused, not rounded', () => {
    // The digits go into the reply as written. A JavaScript number literal would already be
    // rounded, being above 9007199254740991, and the reader would have nothing to refuse.
    const error = readError(OrderDetailModel, withMember(detail, ['post', 'id'], lexeme('12345678901234567890')));
    expect(error.message).toBe('post.id: expected an integer, got a number too large to be exact');
  });

  // Chef and customer are built from the same fields, so 'lat' is spoiled in one and 'long' in the
  // other.
  test.each(
    wrongReplies(detail, [
      [['post'], 'object'],
      [['post', 'status'], 'integer'],
      [['post', 'paymentType'], 'integer'],
      [['post', 'sendPrice'], 'text'],
      [['post', 'total'], 'text'],
      [['post', 'chef'], 'list'],
      [['post', 'customer', 0, 'lat'], 'text'],
      [['post', 'chef', 0, 'long'], 'text'],
      [['post', 'items', 0, 'amount'], 'integer'],
      [['post', 'items', 0, 'qty'], 'integer'],
    ]),
  )('%s fails the whole read', (_, path, reply) => {
    expect(readError(OrderDetailModel, reply).path.startsWith(path)).toBe(true);
  });
});
