/*
 * Maps database rows for couriers, orders, transactions and tickets to the objects sent in
 * replies. The return types are inferred from the reply schemas, so a missing or wrongly typed
 * member fails to compile. The mappers query nothing: callers fetch the rows and the balance, and
 * pass the server's origin where a picture address has to be built.
 */
import { PersianDate } from './PersianDate';
import { type Infer, records } from './replySchemas';
import type { CourierRow } from '../data/repositories/CourierRepository';
import type { TransactionRow } from '../data/repositories/MoneyRepository';
import type { OrderItemRow, OrderListRow, OrderSummaryRow, PersonRow } from '../data/repositories/OrderRepository';
import type { TicketRow } from '../data/repositories/TicketRepository';
import { currency, paymentTypeTitles, statusTitles } from './texts';

// Turns rows into the records the app reads, member for member as their schemas say: order money
// as texts, meal-line money as integers, coordinates as texts.

type Person = Infer<typeof records.orderDetail.properties.chef.items>;

/** Stored pictures are paths on this server; the app needs whole addresses. */
function pictureAddress(origin: string, pic: string): string {
  // An empty path stays empty, so "no picture" does not turn into the bare origin, and an address
  // that is already whole is not prefixed again.
  if (pic === '' || /^https?:\/\//.test(pic)) return pic;
  // Leading slashes are dropped so that "/media/a.svg" and "media/a.svg" give the same address;
  // origin itself must come without a trailing slash.
  return `${origin}/${pic.replace(/^\/+/, '')}`;
}

/**
 * The coupon lowers the total and the send price raises it: items of 210,000, a coupon of 20,000
 * and sending at 38,000 give 228,000. Nothing stops the total at zero if a coupon exceeds the
 * rest.
 */
function orderTotals(row: OrderListRow) {
  const sum = row.items_sum;
  return { sum, total: sum - row.coupon_discount + row.send_price };
}

function person(origin: string, row: PersonRow): Person {
  return {
    id: row.id,
    name: row.name,
    cell: row.cell,
    address: row.address,
    pic: pictureAddress(origin, row.pic),
    lat: row.lat,
    long: row.long,
  };
}

export const Records = {
  // The available sum is the balance less the blocked part, so 226,000 with 20,000 blocked shows
  // 206,000. It goes negative when the balance does.
  profile(origin: string, courier: CourierRow, balance: number): Infer<typeof records.profile> {
    return {
      id: courier.id,
      user: courier.mobile,
      status: courier.status,
      name: courier.name,
      tell: courier.tell,
      cell: courier.cell,
      email: courier.email,
      address: courier.address,
      carNo: courier.car_no,
      inventory: balance,
      blocked: courier.blocked,
      available: balance - courier.blocked,
      pic: pictureAddress(origin, courier.pic),
    };
  },

  orderListed(row: OrderSummaryRow): Infer<typeof records.orderListed> {
    return {
      id: row.id,
      orderNumber: row.order_number,
      cDate: PersianDate.date(row.created_at),
      cTitme: PersianDate.time(row.created_at),
      customerAddress: row.customer_address,
      chefAddress: row.chef_address,
      mealTitle: row.meal_title ?? '',
      chefName: row.chef_name,
      deliverDate: PersianDate.dateTime(row.deliver_at),
      status: row.status,
      statusTitle: statusTitles[row.status] ?? '',
    };
  },

  // Chef and customer go out as lists, and an empty input list stays an empty list. A status or
  // payment type without a title gets an empty text instead of a missing member.
  orderDetail(
    origin: string,
    row: OrderListRow,
    chef: readonly PersonRow[],
    customer: readonly PersonRow[],
    items: readonly OrderItemRow[],
  ): Infer<typeof records.orderDetail> {
    const { sum, total } = orderTotals(row);
    return {
      id: row.id,
      orderNumber: row.order_number,
      cDate: PersianDate.date(row.created_at),
      cTitme: PersianDate.time(row.created_at),
      mealTitle: row.meal_title ?? '',
      deliverDate: PersianDate.dateTime(row.deliver_at),
      status: row.status,
      statusTitle: statusTitles[row.status] ?? '',
      paymentType: row.payment_type,
      paymentTypeTitle: paymentTypeTitles[row.payment_type] ?? '',
      sendPrice: String(row.send_price),
      sum: String(sum),
      couponDiscount: String(row.coupon_discount),
      total: String(total),
      chef: chef.map((c) => person(origin, c)),
      customer: customer.map((c) => person(origin, c)),
      items: items.map((i) => ({ id: i.id, title: i.title, qty: i.qty, amount: i.amount, additive: i.additive })),
    };
  },

  transaction(row: TransactionRow): Infer<typeof records.transaction> {
    return {
      id: row.id,
      type: row.deposit === 1,
      date: PersianDate.dateTime(row.created_at),
      amount: row.amount,
      currency,
      description: row.description,
    };
  },

  // The reply time alone decides whether the reply date and time are filled. It is compared with
  // null, so a timestamp of 0 would still count as a reply.
  ticket(row: TicketRow): Infer<typeof records.ticket> {
    const replied = row.replied_at ?? null;
    return {
      id: row.id,
      title: row.title,
      message: row.message,
      reply: row.reply,
      cDate: PersianDate.date(row.created_at),
      cTitme: PersianDate.time(row.created_at),
      read: row.read,
      replyDate: replied === null ? '' : PersianDate.date(replied),
      replyTime: replied === null ? '' : PersianDate.time(replied),
    };
  },
};
