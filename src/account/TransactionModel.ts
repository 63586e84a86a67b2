import { boolean, envelopeFields, field, integer, listOf, record, text } from '../core/json/record';

/** One deposit (`type` true) or withdrawal (`type` false). */
export class TransactionModelPost extends record({
  id: field('id', integer),
  type: field('type', boolean),
  date: field('date', text),
  amount: field('amount', integer),
  currency: field('currency', text),
  description: field('description', text),
}) {}

/** The transactions reply: the courier's credit, order counters and transactions. */
export class TransactionModel extends record({
  ...envelopeFields,
  post: field('post', listOf(TransactionModelPost.reader())),
  inventory: field('inventory', integer),
  blocked: field('blocked', integer),
  available: field('available', integer),
  todayOrder: field('todayOrder', integer),
  allOrders: field('allOrders', integer),
}) {}
