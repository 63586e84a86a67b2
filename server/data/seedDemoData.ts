/*
 * Loads a fixed set of sample records into the database: two couriers with their orders,
 * transactions and tickets, the chefs and customers those orders name, a version row and the rules
 * text. The tables at the top are plain data whose rows refer to each other by id and give times
 * as an age in hours or days. seedDemoData turns those ages into millisecond timestamps counted
 * back from options.now, and inserts people before the rows that refer to them. The same now and
 * build number therefore give the same values.
 */
import type { Store } from './Store';

/**
 * Each number goes into both the mobile and the cell column of its courier, so a change here
 * changes both.
 */
export const demoMobiles = { first: '09120000001', second: '09120000002' } as const;

export interface SeedOptions {
  /** The moment the data is seeded; order and ticket times lie before it. */
  readonly now: number;
  /** Build number of the app; the version row offers exactly this, so no update is asked for. */
  readonly buildNumber: number;
}

const hour = 3_600_000;

/**
 * Ids are written out because orders, transactions and tickets point at couriers as 1 and 2. The
 * keys must match the @ parameters of the courier insert, which is handed the whole object. One
 * row has a picture and a blocked sum and the other has neither, so a profile can be seen both
 * ways.
 */
const couriers = [
  {
    id: 1,
    mobile: demoMobiles.first,
    name: 'علی رضایی',
    tell: '02188776655',
    email: 'ali.rezaei@example.com',
    address: 'تهران، خیابان آزادی، کوچه بهار، پلاک ۱۲',
    car_no: '۱۲ ب ۳۴۵ ایران ۱۰',
    pic: 'media/avatar/1.svg',
    blocked: 20_000,
    active: 1,
    rate: '4.7',
  },
  {
    id: 2,
    mobile: demoMobiles.second,
    name: 'محمد حسینی',
    tell: '02144332211',
    email: 'm.hosseini@example.com',
    address: 'تهران، خیابان شریعتی، کوچه یاس، پلاک ۳',
    car_no: '۴۵ ج ۶۷۸ ایران ۲۰',
    pic: '',
    blocked: 0,
    active: 0,
    rate: '3.8',
  },
];

/**
 * Tuples read by position in the insert loop: id, name, cell, address, lat, long. The coordinates
 * are texts because Records hands them to the app unconverted.
 */
const chefs = [
  [1, 'مریم احمدی', '09121110001', 'تهران، سعادت‌آباد، خیابان سرو غربی، پلاک ۲۴', '35.7797', '51.3712'],
  [2, 'زهرا کریمی', '09121110002', 'تهران، یوسف‌آباد، خیابان سی و سوم، پلاک ۸', '35.7296', '51.4086'],
  [3, 'فاطمه موسوی', '09121110003', 'تهران، نارمک، میدان هفت حوض، کوچه لاله، پلاک ۵', '35.7410', '51.5050'],
  [4, 'سارا نوری', '09121110004', 'تهران، پونک، بلوار عدل، پلاک ۱۱۲', '35.7620', '51.3330'],
] as const;

const customers = [
  [1, 'رضا محمدی', '09123330001', 'تهران، ونک، خیابان ملاصدرا، پلاک ۴۵، واحد ۳', '35.7575', '51.4100'],
  [2, 'نرگس جعفری', '09123330002', 'تهران، شهرک غرب، بلوار دریا، کوچه صدف، پلاک ۷', '35.7570', '51.3670'],
  [3, 'حسین صادقی', '09123330003', 'تهران، تهرانپارس، خیابان جشنواره، پلاک ۶۰', '35.7380', '51.5330'],
  [4, 'الهام قاسمی', '09123330004', 'تهران، جردن، خیابان طاهری، پلاک ۱۸', '35.7700', '51.4180'],
  [5, 'امیر کاظمی', '09123330005', 'تهران، انقلاب، خیابان فلسطین، پلاک ۹۹', '35.7010', '51.4050'],
] as const;

/**
 * Price of one portion by meal title. The key type is plain string, so a title misspelled in an
 * order line still compiles, but its price is undefined and the line's amount becomes NaN.
 */
const meals: Readonly<Record<string, number>> = {
  'قورمه سبزی': 185_000,
  'زرشک پلو با مرغ': 210_000,
  'کشک بادمجان': 120_000,
  'آش رشته': 95_000,
  'کوفته تبریزی': 160_000,
  'عدس پلو': 130_000,
  'خورش قیمه': 175_000,
  'سالاد شیرازی': 35_000,
  'دوغ محلی': 25_000,
};

interface DemoOrder {
  courier: number;
  /**
   * 2 leaves both the collection and the delivery time null, 3 sets the first, and 4 sets both.
   */
  status: 2 | 3 | 4;
  chef: number;
  customer: number;
  /**
   * Fractions are allowed. Status 3 needs more than 0.5 here and status 4 more than 1.25, or the
   * collection or delivery time would lie after now.
   */
  hoursAgo: number;
  payment: 1 | 2;
  sendPrice: number;
  coupon: number;
  /**
   * The title must be a key of meals. Only the price is multiplied by qty; additive is stored as
   * given for the whole line, so two portions at 160,000 with additive 10,000 become amount
   * 320,000 and additive 10,000.
   */
  lines: readonly (readonly [meal: string, qty: number, additive: number])[];
}

/**
 * A row's position sets its order number, so inserting one in the middle renumbers those after it;
 * append new rows to keep the numbers stable. The chef and customer values must be ids from the
 * lists above.
 */
const orders: readonly DemoOrder[] = [
  { courier: 1, status: 2, chef: 1, customer: 1, hoursAgo: 0.5, payment: 1, sendPrice: 45_000, coupon: 0, lines: [['قورمه سبزی', 2, 0], ['سالاد شیرازی', 1, 0]] },
  { courier: 1, status: 2, chef: 2, customer: 2, hoursAgo: 1, payment: 2, sendPrice: 38_000, coupon: 20_000, lines: [['زرشک پلو با مرغ', 1, 15_000]] },
  { courier: 1, status: 2, chef: 3, customer: 3, hoursAgo: 1.5, payment: 1, sendPrice: 52_000, coupon: 0, lines: [['آش رشته', 3, 0], ['دوغ محلی', 2, 0]] },
  { courier: 1, status: 3, chef: 4, customer: 4, hoursAgo: 2, payment: 1, sendPrice: 41_000, coupon: 0, lines: [['کوفته تبریزی', 2, 10_000]] },
  { courier: 1, status: 3, chef: 1, customer: 5, hoursAgo: 3, payment: 2, sendPrice: 60_000, coupon: 0, lines: [['خورش قیمه', 1, 0], ['عدس پلو', 1, 0]] },
  { courier: 1, status: 4, chef: 2, customer: 1, hoursAgo: 4, payment: 1, sendPrice: 45_000, coupon: 0, lines: [['کشک بادمجان', 2, 0]] },
  { courier: 1, status: 4, chef: 3, customer: 2, hoursAgo: 26, payment: 1, sendPrice: 38_000, coupon: 30_000, lines: [['قورمه سبزی', 1, 0], ['دوغ محلی', 1, 0]] },
  { courier: 1, status: 4, chef: 4, customer: 3, hoursAgo: 50, payment: 2, sendPrice: 52_000, coupon: 0, lines: [['زرشک پلو با مرغ', 2, 0]] },
  { courier: 1, status: 4, chef: 1, customer: 4, hoursAgo: 75, payment: 1, sendPrice: 41_000, coupon: 0, lines: [['عدس پلو', 3, 0], ['سالاد شیرازی', 2, 0]] },
  { courier: 2, status: 2, chef: 2, customer: 5, hoursAgo: 0.75, payment: 2, sendPrice: 40_000, coupon: 0, lines: [['خورش قیمه', 2, 0]] },
  { courier: 2, status: 2, chef: 4, customer: 1, hoursAgo: 1.25, payment: 1, sendPrice: 35_000, coupon: 0, lines: [['کوفته تبریزی', 1, 0], ['دوغ محلی', 1, 0]] },
  { courier: 2, status: 3, chef: 1, customer: 2, hoursAgo: 2.5, payment: 2, sendPrice: 48_000, coupon: 0, lines: [['آش رشته', 2, 0]] },
  { courier: 2, status: 3, chef: 3, customer: 4, hoursAgo: 3.5, payment: 1, sendPrice: 55_000, coupon: 25_000, lines: [['قورمه سبزی', 3, 0]] },
  { courier: 2, status: 4, chef: 2, customer: 3, hoursAgo: 28, payment: 2, sendPrice: 40_000, coupon: 0, lines: [['کشک بادمجان', 1, 0], ['سالاد شیرازی', 1, 0]] },
  { courier: 2, status: 4, chef: 4, customer: 5, hoursAgo: 52, payment: 2, sendPrice: 35_000, coupon: 0, lines: [['زرشک پلو با مرغ', 1, 0]] },
  { courier: 2, status: 4, chef: 1, customer: 1, hoursAgo: 98, payment: 1, sendPrice: 45_000, coupon: 0, lines: [['عدس پلو', 2, 0]] },
];

// Deposits and withdrawals; the second courier ends below zero.
const transactions = [
  [1, true, 45_000, 4, 'کرایه سفارش تحویل‌شده'],
  [1, true, 38_000, 26, 'کرایه سفارش تحویل‌شده'],
  [1, true, 52_000, 50, 'کرایه سفارش تحویل‌شده'],
  [1, true, 41_000, 75, 'کرایه سفارش تحویل‌شده'],
  [1, true, 150_000, 100, 'پاداش عملکرد هفتگی'],
  [1, false, 100_000, 120, 'تسویه حساب با پیک'],
  [2, true, 40_000, 28, 'کرایه سفارش تحویل‌شده'],
  [2, true, 35_000, 52, 'کرایه سفارش تحویل‌شده'],
  [2, false, 180_000, 53, 'وجه نقد دریافتی از مشتری در سفارش‌های پرداخت در محل'],
] as const;

/**
 * An empty reply means the ticket is unanswered. Answers are dated three hours after the ticket,
 * so an answered one needs daysAgo above 0.125 to keep its reply time before now.
 */
const tickets = [
  {
    courier: 1, daysAgo: 10, read: 1,
    title: 'تاخیر در تسویه حساب',
    message: 'سلام، تسویه حساب هفته گذشته هنوز به حساب من واریز نشده است.',
    reply: 'سلام، تسویه شما امروز انجام شد و تا پایان روز به حسابتان می‌نشیند.',
  },
  {
    courier: 1, daysAgo: 2, read: 0,
    title: 'آدرس اشتباه مشتری',
    message: 'آدرس ثبت‌شده برای یکی از سفارش‌ها اشتباه بود و مشتری پاسخ نمی‌داد.',
    reply: 'از گزارش شما ممنونیم؛ با مشتری تماس گرفتیم و آدرس اصلاح شد.',
  },
  {
    courier: 1, daysAgo: 0.2, read: 1,
    title: 'درخواست تغییر منطقه کاری',
    message: 'لطفاً منطقه کاری من را از غرب تهران به شمال تهران تغییر دهید.',
    reply: '',
  },
  {
    courier: 2, daysAgo: 1, read: 0,
    title: 'اعتبار منفی حساب',
    message: 'چرا اعتبار حساب من منفی شده است؟',
    reply: 'وجه نقد سفارش‌های پرداخت در محل از اعتبار شما کسر شده است؛ با تحویل وجه به دفتر، حساب شما صفر می‌شود.',
  },
  {
    courier: 2, daysAgo: 0.1, read: 1,
    title: 'مشکل در دریافت سفارش',
    message: 'آشپز سفارش را هنوز آماده نکرده است؛ چه کنم؟',
    reply: '',
  },
];

const rulesHtml = `<h3>قوانین و مقررات پیک‌ها</h3>
<p>پیک گرامی، با کار با این اپلیکیشن قوانین زیر را می‌پذیرید.</p>
<ol>
<li>سفارش را در زمان اعلام‌شده از آشپز تحویل بگیرید و بسته‌بندی آن را باز نکنید.</li>
<li>پس از دریافت سفارش از آشپز، وضعیت آن را در اپلیکیشن به «تحویل از آشپز» تغییر دهید.</li>
<li>سفارش را با رعایت قوانین راهنمایی و رانندگی و در کوتاه‌ترین زمان به مشتری برسانید و سپس وضعیت آن را به «تحویل به مشتری» تغییر دهید.</li>
<li>با آشپزها و مشتریان با ادب و احترام رفتار کنید.</li>
<li>وجه سفارش‌های «پرداخت در محل» را از مشتری بگیرید و در نخستین تسویه حساب تحویل دهید.</li>
</ol>
<p>متن کامل قوانین را در <a href="https://example.com/courier/rules">صفحه قوانین پیک‌ها</a> بخوانید.</p>`;

export const demoDownloadLink = 'https://example.com/courier/app.apk';

// Fills a new database with the demo couriers and everything they see.
export function seedDemoData(store: Store, options: SeedOptions): void {
  const { db } = store;
  // Rounding keeps timestamps whole: 0.2 days times 24 is not exactly 4.8 in floating point, so
  // the product with the hour length may carry a fraction.
  const at = (hoursAgo: number) => Math.round(options.now - hoursAgo * hour);

  // All inserts run inside this one callback, and the "seeded" mark is its last statement, so the
  // mark is written only after every earlier statement has gone through without throwing.
  store.transaction(() => {
    const courier = db.prepare(
      `INSERT INTO couriers (id, mobile, status, name, tell, cell, email, address, car_no, pic, blocked, active, rate)
       VALUES (@id, @mobile, 1, @name, @tell, @mobile, @email, @address, @car_no, @pic, @blocked, @active, @rate)`,
    );
    for (const c of couriers) courier.run(c);

    const chef = db.prepare('INSERT INTO chefs (id, name, cell, address, pic, lat, long) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const [id, name, cell, address, lat, long] of chefs) {
      // Chefs 1 to 4 get pictures 3 to 6, which overlap neither the first courier's picture 1 nor
      // those of the customers.
      chef.run(id, name, cell, address, `media/avatar/${id + 2}.svg`, lat, long);
    }
    const customer = db.prepare(
      'INSERT INTO customers (id, name, cell, address, pic, lat, long) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [id, name, cell, address, lat, long] of customers) {
      // Customers with even ids get no picture; 1, 3 and 5 get pictures 7, 9 and 11.
      customer.run(id, name, cell, address, id % 2 === 0 ? '' : `media/avatar/${id + 6}.svg`, lat, long);
    }

    const order = db.prepare(
      `INSERT INTO orders (order_number, courier_id, chef_id, customer_id, status, created_at, deliver_at, payment_type, send_price, coupon_discount, collected_at, delivered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const item = db.prepare('INSERT INTO order_items (order_id, title, qty, amount, additive) VALUES (?, ?, ?, ?, ?)');
    orders.forEach((o, index) => {
      const created = at(o.hoursAgo);
      // Numbers run from 14021 for the first row to 14036 for the sixteenth. The due time is 1.5
      // hours after creation, so an order made half an hour ago is due one hour after now, while a
      // delivered one arrived 15 minutes before it was due.
      const result = order.run(
        14_021 + index,
        o.courier,
        o.chef,
        o.customer,
        o.status,
        created,
        created + 1.5 * hour,
        o.payment,
        o.sendPrice,
        o.coupon,
        o.status >= 3 ? created + 0.5 * hour : null,
        o.status === 4 ? created + 1.25 * hour : null,
      );
      for (const [meal, qty, additive] of o.lines) {
        // The order insert sets no id, so the lines take the one the database reports for the row
        // just added.
        item.run(result.lastInsertRowid, meal, qty, qty * meals[meal], additive);
      }
    });

    const transaction = db.prepare(
      'INSERT INTO transactions (courier_id, deposit, amount, created_at, description) VALUES (?, ?, ?, ?, ?)',
    );
    // Amounts are positive, and the deposit flag, stored as 1 or 0, carries the direction.
    // Deposits less withdrawals come to 326,000 − 100,000 = 226,000 for courier 1 and 75,000 −
    // 180,000 = −105,000 for courier 2.
    for (const [courierId, deposit, amount, hoursAgo, description] of transactions) {
      transaction.run(courierId, deposit ? 1 : 0, amount, at(hoursAgo), description);
    }

    const ticket = db.prepare(
      'INSERT INTO tickets (courier_id, title, message, reply, created_at, replied_at, read) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const t of tickets) {
      const created = at(t.daysAgo * 24);
      ticket.run(t.courier, t.title, t.message, t.reply, created, t.reply === '' ? null : created + 3 * hour, t.read);
    }

    store.app.setVersion({ version: String(options.buildNumber), required: 0, download_link: demoDownloadLink });
    db.prepare('INSERT INTO rules (id, html) VALUES (1, ?)').run(rulesHtml);
    store.app.setMeta('seeded', new Date(options.now).toISOString());
  });
}
