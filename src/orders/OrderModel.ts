import { envelopeFields, field, integer, listOf, record, text } from '../core/json/record';

/** The orders list's segments from right to left: tab, label, the status it asks for. */
export const SEGMENTS = [
  { tab: 1, label: 'آماده دریافت', status: 2 },
  { tab: 2, label: 'تحویل از آشپز', status: 3 },
  { tab: 3, label: 'تحویل به مشتری', status: 4 },
] as const;

/** One order as the orders list shows it. */
export class OrderModelPost extends record({
  id: field('id', integer),
  orderNumber: field('orderNumber', integer),
  cDate: field('cDate', text),
  cTitme: field('cTitme', text),
  customerAddress: field('customerAddress', text),
  chefAddress: field('chefAddress', text),
  mealTitle: field('mealTitle', text),
  chefName: field('chefName', text),
  deliverDate: field('deliverDate', text),
  status: field('status', integer),
  statusTitle: field('statusTitle', text),
}) {}

/** The orders list reply. */
export class OrderModel extends record({
  ...envelopeFields,
  post: field('post', listOf(OrderModelPost.reader())),
}) {}

// The chef and the customer of an order share one format.
const partyFields = {
  id: field('id', integer),
  name: field('name', text),
  cell: field('cell', text),
  address: field('address', text),
  pic: field('pic', text),
  lat: field('lat', text),
  long: field('long', text),
};

/** The chef who cooks the order: where it is collected. */
export class OrderDetailModelChef extends record(partyFields) {}

/** The customer who receives the order: where it is delivered. */
export class OrderDetailModelCustomer extends record(partyFields) {}

/** One meal line of an order. */
export class OrderDetailModelItems extends record({
  id: field('id', integer),
  title: field('title', text),
  qty: field('qty', integer),
  amount: field('amount', integer),
  additive: field('additive', integer),
}) {}

/** One order in detail. */
export class OrderDetailModelPost extends record({
  id: field('id', integer),
  orderNumber: field('orderNumber', integer),
  cDate: field('cDate', text),
  cTitme: field('cTitme', text),
  mealTitle: field('mealTitle', text),
  deliverDate: field('deliverDate', text),
  status: field('status', integer),
  statusTitle: field('statusTitle', text),
  paymentType: field('paymentType', integer),
  paymentTypeTitle: field('paymentTypeTitle', text),
  sendPrice: field('sendPrice', text),
  sum: field('sum', text),
  couponDiscount: field('couponDiscount', text),
  total: field('total', text),
  chef: field('chef', listOf(OrderDetailModelChef.reader())),
  customer: field('customer', listOf(OrderDetailModelCustomer.reader())),
  items: field('items', listOf(OrderDetailModelItems.reader())),
}) {}

/** The order detail reply. */
export class OrderDetailModel extends record({
  ...envelopeFields,
  post: field('post', OrderDetailModelPost.reader()),
}) {}
