// Strict reading of a 1,000-order "orders" reply against JSON.parse plus a plain schema check
// (which cannot tell 2 from 2.0). Run: npx tsx bench/strictRead.ts
import { performance } from 'node:perf_hooks';
import { z } from 'zod';

import { parseJsonObject } from '../src/core/json/strictJson';
import { OrderModel } from '../src/orders/OrderModel';

const ORDERS = 1000;
const ROUNDS = 100;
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

const RUNS = 8;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function sample(read: () => unknown): number {
  const start = performance.now();
  read();
  return performance.now() - start;
}

/**
 * One run: the two readers take turns round by round (each going first every other round), so a
 * busy moment of the machine falls on both; the run's figure is the ratio of their medians.
 */
function oneRun(strict: () => unknown, plain: () => unknown): { strictMs: number; plainMs: number } {
  const strictSamples: number[] = [];
  const plainSamples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      strictSamples.push(sample(strict));
      plainSamples.push(sample(plain));
    } else {
      plainSamples.push(sample(plain));
      strictSamples.push(sample(strict));
    }
  }
  return { strictMs: median(strictSamples), plainMs: median(plainSamples) };
}

export function run(): { median: number; worst: number } {
  const text = ordersReply();
  const strict = () => OrderModel.fromJson(parseJsonObject(text));
  const plain = () => plainSchema.parse(JSON.parse(text));
  if (strict().post.length !== ORDERS || plain().post.length !== ORDERS) throw new Error('readers disagree');
  for (let i = 0; i < WARM_UP; i++) {
    strict();
    plain();
  }

  const runs = Array.from({ length: RUNS }, () => oneRun(strict, plain));
  const ratios = runs.map((r) => r.strictMs / r.plainMs);
  const result = { median: median(ratios), worst: Math.max(...ratios) };
  console.log(
    `orders reply: ${ORDERS} orders, ${(text.length / 1024).toFixed(0)} KiB of text; ${RUNS} runs of ${ROUNDS} interleaved rounds`,
  );
  console.log(`strict read (parseJsonObject + OrderModel.fromJson): ${median(runs.map((r) => r.strictMs)).toFixed(3)} ms (median of runs)`);
  console.log(`JSON.parse + zod schema:                            ${median(runs.map((r) => r.plainMs)).toFixed(3)} ms (median of runs)`);
  console.log(`strict read ratio per run: ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
  console.log(`strict read ratio: median ${result.median.toFixed(2)}x, worst ${result.worst.toFixed(2)}x (goal at most 1.5x in every run)`);
  // For scale: the numbers JSON.parse would change are read apart, and the rest of the reply as usual.
  const odd = text.replace('"orderNumber":5000,', '"orderNumber":5000,"weight":1.5,');
  const oddMs = median(Array.from({ length: 50 }, () => sample(() => OrderModel.fromJson(parseJsonObject(odd)))));
  console.log(`same reply with one fraction, kept as written: ${oddMs.toFixed(3)} ms (median)`);
  return result;
}

if (require.main === module) run();
