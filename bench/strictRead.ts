// Strict reading of a 1,000-order "orders" reply against JSON.parse plus a plain schema check
// (which cannot tell 2 from 2.0). Run: npx tsx bench/strictRead.ts
import { performance } from 'node:perf_hooks';
import { z } from 'zod';

import { parseJsonObject } from '../src/core/json/strictJson';
import { OrderModel } from '../src/orders/OrderModel';

const ORDERS = 1000;
const ROUNDS = 200;
const WARM_UP = 50;

const streets = ['خیابان آزادی', 'خیابان شریعتی', 'بلوار کشاورز', 'خیابان ولیعصر', 'میدان ونک'];
const meals = ['قورمه سبزی', 'زرشک پلو با مرغ', 'کوفته تبریزی', 'آش رشته', 'دلمه برگ مو'];
const titles: Record<number, string> = { 2: 'آماده دریافت', 3: 'تحویل از آشپز', 4: 'تحویل به مشتری' };
const pad = (n: number) => String(n).padStart(2, '0');

// What the local server sends: Persian dates and times, Persian addresses; some texts hold a
// digit before a dot (unit numbers, "1.5 portions"), which a careless fast-path check trips on.
function ordersReply(): string {
  const post = [];
  for (let i = 0; i < ORDERS; i++) {
    const status = 2 + (i % 3);
    post.push({
      id: 100000 + i,
      orderNumber: 5000 + i,
      cDate: `1403/${pad(1 + (i % 12))}/${pad(1 + (i % 28))}`,
      cTitme: `${pad(i % 24)}:${pad(i % 60)}`,
      customerAddress: `تهران، ${streets[i % 5]}، کوچه ${i % 40}، پلاک ${i % 90}، واحد ${i % 7}.${i % 3}`,
      chefAddress: `تهران، ${streets[(i + 2) % 5]}، پلاک ${(i * 7) % 120}`,
      mealTitle: i % 4 === 0 ? `${meals[i % 5]} (1.5 پرس)` : meals[i % 5],
      chefName: `آشپز ${i % 30}`,
      deliverDate: `1403/${pad(1 + (i % 12))}/${pad(1 + (i % 28))} ${pad((i + 3) % 24)}:${pad(i % 60)}`,
      status,
      statusTitle: titles[status],
    });
  }
  return JSON.stringify({
    error: false,
    error_msg: '',
    warning: false,
    warning_msg: '',
    report: false,
    report_msg: '',
    post,
  });
}

const plainSchema = z.object({
  report: z.boolean(),
  report_msg: z.string(),
  warning: z.boolean(),
  warning_msg: z.string(),
  error: z.boolean(),
  error_msg: z.string(),
  post: z.array(
    z.object({
      id: z.number().int(),
      orderNumber: z.number().int(),
      cDate: z.string(),
      cTitme: z.string(),
      customerAddress: z.string(),
      chefAddress: z.string(),
      mealTitle: z.string(),
      chefName: z.string(),
      deliverDate: z.string(),
      status: z.number().int(),
      statusTitle: z.string(),
    }),
  ),
});

function timeOf(read: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) read();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    read();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function run(): number {
  const text = ordersReply();
  const strict = OrderModel.fromJson(parseJsonObject(text));
  const plain = plainSchema.parse(JSON.parse(text));
  if (strict.post.length !== ORDERS || plain.post.length !== ORDERS) throw new Error('readers disagree');

  // Alternate the two so neither gets a warmer machine.
  let strictMs = 0;
  let plainMs = 0;
  for (let pass = 0; pass < 3; pass++) {
    strictMs += timeOf(() => OrderModel.fromJson(parseJsonObject(text)));
    plainMs += timeOf(() => plainSchema.parse(JSON.parse(text)));
  }
  strictMs /= 3;
  plainMs /= 3;
  const ratio = strictMs / plainMs;
  console.log(`orders reply: ${ORDERS} orders, ${(text.length / 1024).toFixed(0)} KiB of text`);
  console.log(`strict read (parseJsonObject + OrderModel.fromJson): ${strictMs.toFixed(3)} ms (median)`);
  console.log(`JSON.parse + zod schema:                            ${plainMs.toFixed(3)} ms (median)`);
  console.log(`ratio: ${ratio.toFixed(2)}x (goal at most 1.5x)`);
  // For scale: a reply holding one number written with a fraction takes the lossless parser.
  const odd = text.replace('"orderNumber":5000,', '"orderNumber":5000,"weight":1.5,');
  const slowMs = timeOf(() => OrderModel.fromJson(parseJsonObject(odd)));
  console.log(`same reply with one fraction (lossless path): ${slowMs.toFixed(3)} ms (median)`);
  return ratio;
}

if (require.main === module) run();
