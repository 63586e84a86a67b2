/*
 * Reads orders joined with their chef and customer, as light summaries for a list or as one full
 * row, and moves an order to status 3 or 4. Queries on the orders table match the courier's id,
 * while items, chef and customer go by the given id alone and leave ownership to the caller. The
 * one write checks the old status inside its UPDATE, so no separate read is needed before it.
 */
import type Database from 'better-sqlite3';

export interface PersonRow {
  id: number;
  name: string;
  cell: string;
  address: string;
  pic: string;
  lat: string;
  long: string;
}

export interface OrderRow {
  id: number;
  order_number: number;
  courier_id: number;
  chef_id: number;
  customer_id: number;
  status: number;
  created_at: number;
  deliver_at: number;
  payment_type: number;
  send_price: number;
  coupon_discount: number;
}

/** What a list of orders shows of each. */
export interface OrderSummaryRow {
  id: number;
  order_number: number;
  status: number;
  created_at: number;
  deliver_at: number;
  chef_name: string;
  chef_address: string;
  customer_address: string;
  /**
   * Null when the order has no items, since group_concat over no rows gives NULL.
   */
  meal_title: string | null;
}

export interface OrderListRow extends OrderRow {
  chef_name: string;
  chef_address: string;
  customer_address: string;
  meal_title: string | null;
  /**
   * Items with amount 100 and additive 20, then 50 and 0, give 170; an order without items gives
   * 0.
   */
  items_sum: number;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  title: string;
  qty: number;
  amount: number;
  additive: number;
}

/**
 * Ends without a WHERE so that orderOf can append its own. The titles are sorted by id in an inner
 * query, so that group_concat receives them in that order.
 */
const orderListSelect = `
  SELECT o.*, ch.name AS chef_name, ch.address AS chef_address, cu.address AS customer_address,
    (SELECT group_concat(title, '، ') FROM (SELECT title FROM order_items WHERE order_id = o.id ORDER BY id)) AS meal_title,
    (SELECT coalesce(sum(amount + additive), 0) FROM order_items WHERE order_id = o.id) AS items_sum
  FROM orders o
  JOIN chefs ch ON ch.id = o.chef_id
  JOIN customers cu ON cu.id = o.customer_id`;

// A list carries only what its rows show: for thousands of orders every column costs.
const orderSummarySelect = `
  SELECT o.id, o.order_number, o.status, o.created_at, o.deliver_at,
    ch.name AS chef_name, ch.address AS chef_address, cu.address AS customer_address,
    (SELECT group_concat(title, '، ') FROM (SELECT title FROM order_items WHERE order_id = o.id ORDER BY id)) AS meal_title
  FROM orders o
  JOIN chefs ch ON ch.id = o.chef_id
  JOIN customers cu ON cu.id = o.customer_id`;

// Orders with their meal lines, chefs and customers.
export class OrderRepository {
  constructor(private readonly db: Database.Database) {}

  listOf(courierId: number, status: number): OrderSummaryRow[] {
    return this.db
      .prepare(`${orderSummarySelect} WHERE o.courier_id = ? AND o.status = ? ORDER BY o.created_at DESC, o.id DESC`)
      .all(courierId, status) as OrderSummaryRow[];
  }

  /**
   * Another courier's order gives undefined, just like an id that does not exist.
   */
  orderOf(courierId: number, orderId: number): OrderListRow | undefined {
    return this.db
      .prepare(`${orderListSelect} WHERE o.courier_id = ? AND o.id = ?`)
      .get(courierId, orderId) as OrderListRow | undefined;
  }

  items(orderId: number): OrderItemRow[] {
    return this.db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
  }

  chef(id: number): PersonRow | undefined {
    return this.db.prepare('SELECT * FROM chefs WHERE id = ?').get(id) as PersonRow | undefined;
  }

  customer(id: number): PersonRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as PersonRow | undefined;
  }

  /** Moves the order only if it still has the expected status; false when it did not. */
  move(courierId: number, orderId: number, from: number, to: 3 | 4, now: number): boolean {
    // A column name cannot be a bound parameter, so it goes into the SQL text; it is one of two
    // fixed names, never input.
    const stamp = to === 3 ? 'collected_at' : 'delivered_at';
    const result = this.db
      .prepare(`UPDATE orders SET status = ?, ${stamp} = ? WHERE id = ? AND courier_id = ? AND status = ?`)
      .run(to, now, orderId, courierId, from);
    // id is the primary key, so at most one row changes. When two requests both move an order from
    // status 2 to 3, the first changes the row and the second matches nothing and gets false.
    return result.changes === 1;
  }

  /**
   * Covers orders of every status, in no promised order.
   */
  times(courierId: number): number[] {
    const rows = this.db.prepare('SELECT created_at FROM orders WHERE courier_id = ?').all(courierId) as {
      created_at: number;
    }[];
    return rows.map((r) => r.created_at);
  }
}
