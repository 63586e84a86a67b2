// Tests only: answers the app's requests in place of the network, so screens run on the real
// controllers and runner. Replies can be held back and released in any order.

export interface Call {
  path: string;
  fields: Record<string, string>;
}

/** A reply with a status and a JSON body, or none at all (the connection failed). */
export type Answer = { status?: number; body: unknown } | 'no-reply';
type Handler = (fields: Record<string, string>) => Answer | Promise<Answer>;

/**
 * Codes outside 2 to 5 have no entry here, so both order builders fall back to 'نامشخص' for them.
 */
const statusTitles: Record<number, string> = { 2: 'آماده دریافت', 3: 'تحویل از آشپز', 4: 'تحویل به مشتری', 5: 'لغو شده' };

/**
 * `extra` is spread last, so it can add members, replace the flags or even replace `post`;
 * `refusal` depends on this to turn `error` on.
 */
export const envelope = (post: unknown, extra: object = {}) => ({
  report: false,
  report_msg: '',
  warning: false,
  warning_msg: '',
  error: false,
  error_msg: '',
  post,
  ...extra,
});

export const refusal = (message: string) => envelope([], { error: true, error_msg: message });

export function listedOrder(id: number, status: number, extra: object = {}) {
  return {
    id,
    orderNumber: 1000 + id,
    cDate: '1403/05/12',
    cTitme: '12:30',
    customerAddress: `آدرس مشتری ${id}`,
    chefAddress: `آدرس آشپز ${id}`,
    mealTitle: 'قورمه سبزی',
    chefName: `آشپز ${id}`,
    deliverDate: '1403/05/12 14:00',
    status,
    statusTitle: statusTitles[status] ?? 'نامشخص',
    ...extra,
  };
}

const person = (id: number, name: string, cell: string, lat: string, long: string) => ({
  id,
  name,
  cell,
  address: `آدرس ${name}`,
  pic: '',
  lat,
  long,
});

/**
 * The default amounts agree: 120000 plus 45000 for sending, less a discount of 0, gives the total
 * of 165000. Nothing is recalculated, so a test that overrides `sum` through `extra` must pass a
 * matching `total` too.
 */
export function detailedOrder(id: number, status: number, extra: object = {}) {
  return {
    id,
    orderNumber: 1000 + id,
    cDate: '1403/05/12',
    cTitme: '12:30',
    mealTitle: 'قورمه سبزی',
    deliverDate: '1403/05/12 14:00',
    status,
    statusTitle: statusTitles[status] ?? 'نامشخص',
    paymentType: 2,
    paymentTypeTitle: 'نقدی',
    sendPrice: '45000',
    sum: '120000',
    couponDiscount: '0',
    total: '165000',
    chef: [person(7, 'مریم', '09121111111', '35.70', '51.40')],
    customer: [person(8, 'علی', '09122222222', '35.7', '51.4')],
    items: [
      { id: 1, title: 'قورمه سبزی', qty: 2, amount: 1500, additive: 0 },
      { id: 2, title: 'سالاد شیرازی', qty: 1, amount: 1234567, additive: 0 },
    ],
    ...extra,
  };
}

export class ScriptedOrdersServer {
  readonly calls: Call[] = [];
  /**
   * Holds one handler per path: a later `on` for the same path replaces the earlier one, which
   * lets a test change the answer between two requests.
   */
  private readonly handlers = new Map<string, Handler>();
  private saved: typeof fetch | undefined;

  /** Answers requests to `path` (after the API base, e.g. "orders/show"). */
  on(path: string, handler: Handler): this {
    this.handlers.set(path, handler);
    return this;
  }

  callsTo(path: string): Record<string, string>[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.fields);
  }

  /**
   * Keeps whatever fetch is in place at this moment for `uninstall` to put back, so call it once
   * before each `uninstall`.
   */
  install(): this {
    this.saved = global.fetch;
    global.fetch = (async (input: unknown, init?: RequestInit) => {
      const address = String(input);
      // Cuts everything through the first "/api/" or "/apicourier/": an address ending in
      // "/apicourier/orders/show" gives "orders/show". Both bases therefore share one set of
      // handler keys, and a query stays part of the key.
      const path = address.replace(/^.*?\/api(courier)?\//, '');
      const body = typeof init?.body === 'string' ? init.body : '';
      // Bodies are read as form fields, except for error reports, which are recorded with no
      // fields.
      const fields = path === 'exceptionapp/add' ? {} : Object.fromEntries(new URLSearchParams(body));
      // Recorded before the handler is awaited, so a test can see the call while its reply is
      // still held back.
      this.calls.push({ path, fields });
      // A path without a handler gets a successful envelope with an empty `post`, not a failure.
      const handler: Handler = this.handlers.get(path) ?? (() => ({ body: envelope([]) }));
      const answer = await handler(fields);
      // Rejects with a TypeError, as fetch does when the connection fails, so callers take their
      // network failure path.
      if (answer === 'no-reply') throw new TypeError('Network request failed');
      const bytes = new TextEncoder().encode(JSON.stringify(answer.body));
      return {
        status: answer.status ?? 200,
        headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null) },
        // The encoded view may cover only part of its buffer, so exactly its own bytes are cut
        // out.
        arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      };
    }) as unknown as typeof fetch;
    return this;
  }

  uninstall(): void {
    if (this.saved) global.fetch = this.saved;
  }
}

/** A reply the test releases when it chooses. */
export function held<T>() {
  // A promise runs its executor at once, so `release` is already set when this function returns;
  // the `!` tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
