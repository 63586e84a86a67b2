// Long lists, 100 rows against 5,000, for the three lists a courier scrolls: orders, transactions
// and tickets. For each: how many rows are mounted once the list has filled a phone's viewport, how
// many after scrolling a long way down, and how the time to first show the list grows. A windowed
// list mounts the same few rows for both sizes, so the ratio stays near 1; a plain list would mount
// every row and grow with the count.
//
// Run: npx jest -c bench/jest.config.js
// (React Native Testing Library under Jest, the app's own preset; the reply is handed to the screen
// ready-made, so reading it is not part of the figure. Runs are interleaved and the median taken.
// Prints; asserts nothing about time.)
import { act, fireEvent, render, RenderResult } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { freshControllers } from '../test/controllers';
import { envelope } from '../test/http';
import { listedOrder, ticket, transaction } from '../test/replies';
import { parseJsonObject } from '../src/core/json/strictJson';
import type { Outcome } from '../src/core/server/runOperation';
import { FinancialReportPage } from '../src/finance/FinancialReportPage';
import { TransactionModel } from '../src/account/TransactionModel';
import { OrderModel } from '../src/orders/OrderModel';
import { renderOrderScreens } from '../test/renderOrderScreens';
import { readTickets } from '../src/support/ContactFunction';
import { MessagesListPage } from '../src/support/MessagesListPage';

const SIZES = [100, 5000] as const;
const WARM_UP = 2;
const ROUNDS = 7;
const VIEWPORT = 700;
const ROW_HEIGHT = 120;
/** Rows a windowed list may mount, at most, whatever its length. */
const BOUND = 15;

interface ListCase {
  name: string;
  /** Hands `count` rows to the screen's controller and renders the screen. */
  mount: (count: number) => RenderResult;
  listId: string;
  rowId: string | RegExp;
}

const readJson = (value: object) => parseJsonObject(JSON.stringify(value));

const loaded = <T,>(value: T): Outcome<T> => ({ ok: true, messages: [], value });

/** Replaces a controller's own fetch of a resource, so the screen gets `value` without the network. */
function replyWith<T>(controller: object, fetch: string, value: T): void {
  (controller as Record<string, unknown>)[fetch] = async (accept: (read: T) => T) => loaded(accept(value));
}

const cases: ListCase[] = [
  {
    name: 'orders',
    listId: 'orders-list',
    rowId: 'order-card',
    mount: (count) => {
      const { orders } = freshControllers();
      const list = OrderModel.fromJson(readJson(envelope({ post: Array.from({ length: count }, (_, i) => listedOrder(i + 1, 2)) })));
      replyWith(orders, 'fetchOrders', list);
      return renderOrderScreens('OrdersListPage');
    },
  },
  {
    name: 'transactions',
    listId: 'transactions-list',
    rowId: 'transaction-row',
    mount: (count) => {
      const { login } = freshControllers();
      const report = TransactionModel.fromJson(
        readJson({
          ...envelope({ post: Array.from({ length: count }, (_, i) => transaction(i + 1, i % 2 === 0, 1000 + i)) }),
          inventory: 0,
          blocked: 0,
          available: 0,
          todayOrder: 1,
          allOrders: count,
        }),
      );
      replyWith(login, 'fetchTransactions', report);
      return render(<FinancialReportPage />);
    },
  },
  {
    name: 'tickets',
    listId: 'tickets-list',
    rowId: 'ticket-row',
    mount: (count) => {
      const { contact } = freshControllers();
      const tickets = readTickets(readJson({ post: Array.from({ length: count }, (_, i) => ticket(i + 1)) }).post, 'post');
      replyWith(contact, 'fetchTickets', tickets);
      return render(<MessagesListPage />);
    },
  },
];

async function mountOnce(c: ListCase, count: number): Promise<{ ms: number; rows: number; afterScroll: number }> {
  const start = performance.now();
  const view = c.mount(count);
  await act(async () => {
    await Promise.resolve();
  });
  const ms = performance.now() - start;
  // Jest lays nothing out: give the list a phone's viewport and a row height, so it fills its
  // window as it would on a device, then scroll far down.
  const list = view.getByTestId(c.listId);
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', 390, count * ROW_HEIGHT);
    await new Promise((r) => setTimeout(r, 30));
  });
  const rows = view.queryAllByTestId(c.rowId).length;
  const offset = Math.min(count - 10, 60) * ROW_HEIGHT;
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: count * ROW_HEIGHT },
        layoutMeasurement: { width: 390, height: VIEWPORT },
      },
    });
    await new Promise((r) => setTimeout(r, 30));
  });
  const afterScroll = view.queryAllByTestId(c.rowId).length;
  view.unmount();
  jest.restoreAllMocks();
  return { ms, rows, afterScroll };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('long lists: mounted rows and mount time, 100 vs 5,000 rows', async () => {
  const out: string[] = ['', 'Long lists (rows mounted: first window / after a long scroll; mount time median of 7, interleaved)'];
  for (const c of cases) {
    for (let i = 0; i < WARM_UP; i++) for (const size of SIZES) await mountOnce(c, size);
    const runs = new Map<number, { ms: number; rows: number; afterScroll: number }[]>(SIZES.map((s) => [s, []]));
    for (let i = 0; i < ROUNDS; i++) for (const size of SIZES) runs.get(size)!.push(await mountOnce(c, size));
    const [small, large] = SIZES.map((size) => {
      const r = runs.get(size)!;
      return {
        size,
        ms: median(r.map((x) => x.ms)),
        rows: Math.max(...r.map((x) => x.rows)),
        afterScroll: Math.max(...r.map((x) => x.afterScroll)),
      };
    });
    for (const r of [small, large]) {
      const within = r.rows <= BOUND && r.afterScroll <= BOUND ? 'within' : 'OVER';
      out.push(
        `  ${c.name.padEnd(12)} ${String(r.size).padStart(5)} rows: ${r.rows} / ${r.afterScroll} mounted (${within} ${BOUND}), ${r.ms.toFixed(1)} ms`,
      );
    }
    out.push(`  ${c.name.padEnd(12)} time ratio 5,000 / 100: ${(large.ms / small.ms).toFixed(2)}`);
    expect(large.rows).toBeGreaterThan(0);
  }
  process.stdout.write(`${out.join('\n')}\n\n`);
}, 600_000);
