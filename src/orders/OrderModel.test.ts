import { parseJsonObject } from '../core/json/strictJson';
import { envelope } from '../../test/http';
import { lexeme, readError, replyText, tableOrdered, withMember, wrongReplies } from '../../test/records';
import { OrderDetailModel, OrderModel, OrderModelPost } from './OrderModel';

const order = (id: number, status: number) => ({
  id,
  orderNumber: 5000 + id,
  cDate: '1403/05/12',
  cTitme: '14:05',
  customerAddress: 'تهران، خیابان آزادی، پلاک ۱۲، واحد 3.5',
  chefAddress: 'تهران، خیابان شریعتی',
  mealTitle: 'قورمه سبزی',
  chefName: 'مریم',
  deliverDate: '1403/05/12 15:30',
  status,
  statusTitle: 'آماده دریافت',
});
const list = envelope({ post: [order(1, 2), order(2, 3), order(3, 4)] });

const party = (id: number) => ({
  id,
  name: 'مریم',
  cell: '09121111111',
  address: 'تهران',
  pic: 'http://127.0.0.1/media/avatar/3.svg',
  lat: '35.7219',
  long: '51.3347',
});
const detail = envelope({
  post: {
    id: 7,
    orderNumber: 5007,
    cDate: '1403/05/12',
    cTitme: '14:05',
    mealTitle: 'قورمه سبزی',
    deliverDate: '1403/05/12 15:30',
    status: 3,
    statusTitle: 'تحویل از آشپز',
    paymentType: 1,
    paymentTypeTitle: 'آنلاین',
    sendPrice: '25000',
    sum: '180000',
    couponDiscount: '0',
    total: '205000',
    chef: [party(1)],
    customer: [party(2)],
    items: [{ id: 1, title: 'قورمه سبزی', qty: 2, amount: 90000, additive: 0 }],
  },
});

const readList = (o: object) => OrderModel.fromJson(parseJsonObject(replyText(o)));
const readDetail = (o: object) => OrderDetailModel.fromJson(parseJsonObject(replyText(o)));

describe('the orders list', () => {
  test('a valid reply reads whole, keeps the order of the list and writes back in table order', () => {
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
      'id', 'orderNumber', 'cDate', 'cTitme', 'customerAddress', 'chefAddress', 'mealTitle', 'chefName', 'deliverDate', 'status', 'statusTitle',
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
    expect(readError(OrderModel, reply).path.startsWith(path)).toBe(true);
  });
});

describe('the order detail', () => {
  test('a valid reply reads whole and writes back in table order', () => {
    const model = readDetail(detail);
    expect(model.post.chef[0].lat).toBe('35.7219');
    expect(model.post.items[0].amount).toBe(90000);
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(tableOrdered(detail)));
  });

  test('empty chef and customer lists read', () => {
    const model = readDetail(withMember(withMember(detail, ['post', 'chef'], []), ['post', 'customer'], []));
    expect([model.post.chef, model.post.customer]).toEqual([[], []]);
  });

  test('an id beyond what a number holds exactly is refused, not rounded', () => {
    const error = readError(OrderDetailModel, withMember(detail, ['post', 'id'], lexeme('12345678901234567890')));
    expect(error.message).toBe('post.id: expected an integer, got a number too large to be exact (about 12345678901234567000)');
  });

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
