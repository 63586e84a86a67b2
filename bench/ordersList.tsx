// Orders list mount cost, 100 orders against 5,000: how many cards are mounted once the list has
// filled a phone's viewport, and how the time to first show the list grows. A virtualized list
// mounts the same few cards for both, so the ratio stays near 1; a plain list would mount every
// card and grow with the count.
//
// Run: npx jest -c bench/jest.config.js
// (React Native Testing Library under Jest, the app's own preset; the reply is handed to the screen
// ready-made, so reading 5,000 orders is not part of the figure. Prints; asserts nothing about time.)
import { act, fireEvent } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { freshControllers } from '../test/controllers';
import { parseJsonObject } from '../src/core/json/strictJson';
import { OrderModel } from '../src/orders/OrderModel';
import { renderOrderScreens } from '../src/orders/renderOrderScreens';
import { envelope, listedOrder } from '../src/orders/ScriptedOrdersServer';

const SIZES = [100, 5000];
const WARM_UP = 2;
const ROUNDS = 7;
const VIEWPORT = 700;
const CARD_HEIGHT = 320;

function reply(count: number): OrderModel {
  const orders = Array.from({ length: count }, (_, i) => listedOrder(i + 1, 2 + (i % 3)));
  return OrderModel.fromJson(parseJsonObject(JSON.stringify(envelope(orders))));
}

async function mountOnce(list: OrderModel): Promise<{ ms: number; cards: number }> {
  const { orders } = freshControllers();
  jest.spyOn(orders, 'getOrdersList').mockImplementation(async () => {
    orders.isError = false;
    orders.orderList = list;
  });
  const start = performance.now();
  const view = renderOrderScreens('OrdersListPage');
  await act(async () => {
    await Promise.resolve();
  });
  const ms = performance.now() - start;
  // Jest lays nothing out: give the list a phone's viewport and the first cards' height, so it
  // fills its window as it would on a device.
  const shown = view.getByTestId('orders-list');
  await act(async () => {
    fireEvent(shown, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
    fireEvent(shown, 'contentSizeChange', 390, 4 * CARD_HEIGHT);
    await new Promise((r) => setTimeout(r, 50));
  });
  const cards = view.queryAllByTestId('order-card').length;
  view.unmount();
  return { ms, cards };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('orders list: mounted cards and mount time, 100 vs 5,000 orders', async () => {
  const results: { size: number; ms: number; cards: number }[] = [];
  for (const size of SIZES) {
    const list = reply(size);
    for (let i = 0; i < WARM_UP; i++) await mountOnce(list);
    const runs = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await mountOnce(list));
    results.push({ size, ms: median(runs.map((r) => r.ms)), cards: runs[0].cards });
  }
  const lines = results.map(
    (r) => `  ${String(r.size).padStart(5)} orders: ${r.cards} cards mounted, ${r.ms.toFixed(1)} ms (median of ${ROUNDS})`,
  );
  const ratio = results[1].ms / results[0].ms;
  process.stdout.write(`\nOrders list mount\n${lines.join('\n')}\n  time ratio 5,000 / 100: ${ratio.toFixed(2)}\n\n`);
  expect(results.every((r) => r.cards > 0)).toBe(true);
}, 120_000);
