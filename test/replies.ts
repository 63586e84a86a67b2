import { envelope } from './http';

// Replies as the server sends them, one valid example of each kind.

export const profileRecord = (id = 1) => ({
  id,
  user: '09120000001',
  status: 1,
  name: 'علی رضایی',
  tell: '02188776655',
  cell: '09120000001',
  email: 'ali@example.com',
  address: 'تهران، خیابان آزادی، پلاک ۱۲',
  carNo: '۱۲ب۳۴۵ ایران ۶۷',
  inventory: -20000,
  blocked: 0,
  available: -20000,
  pic: '',
});

/** Two courier records unless `post` says otherwise; each entry of `post` changes one record. */
export const profileReply = (over: { active?: number; rate?: string; post?: Partial<ReturnType<typeof profileRecord>>[] } = {}) => ({
  ...envelope({
    post: (over.post ?? [{}, {}]).map((record, i) => ({ ...profileRecord(i + 1), ...record })),
  }),
  active: over.active ?? 1,
  rate: over.rate ?? '4.5',
});

const statusTitles: Record<number, string> = { 2: 'آماده دریافت', 3: 'تحویل از آشپز', 4: 'تحویل به مشتری', 5: 'لغو شده' };

/** One order of a list; `over` replaces or adds members. */
export const listedOrder = (id: number, status: number, over: object = {}) => ({
  id,
  orderNumber: 5000 + id,
  cDate: '1403/05/12',
  cTitme: '14:05',
  customerAddress: `آدرس مشتری ${id}`,
  chefAddress: `آدرس آشپز ${id}`,
  mealTitle: 'قورمه سبزی',
  chefName: `آشپز ${id}`,
  deliverDate: '1403/05/12 14:00',
  status,
  statusTitle: statusTitles[status] ?? 'نامشخص',
  ...over,
});

export const ordersReply = (...orders: ReturnType<typeof listedOrder>[]) =>
  envelope({ post: orders.length ? orders : [listedOrder(1, 2), listedOrder(2, 3), listedOrder(3, 4)] });

const party = (id: number, name: string, cell: string, lat: string, long: string) => ({
  id,
  name,
  cell,
  address: `آدرس ${name}`,
  pic: '',
  lat,
  long,
});

/** One order in detail; `over` replaces or adds members. */
export const detailedOrder = (id = 7, status = 3, over: object = {}) => ({
  id,
  orderNumber: 5000 + id,
  cDate: '1403/05/12',
  cTitme: '14:05',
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
  // Coordinates as the server writes them, trailing zeros and all.
  chef: [party(7, 'مریم', '09121111111', '35.70', '51.40')],
  customer: [party(8, 'علی', '09122222222', '35.7', '51.4')],
  items: [
    { id: 1, title: 'قورمه سبزی', qty: 2, amount: 1500, additive: 0 },
    { id: 2, title: 'سالاد شیرازی', qty: 1, amount: 1234567, additive: 0 },
  ],
  ...over,
});

export const detailReply = (...order: Parameters<typeof detailedOrder>) => envelope({ post: detailedOrder(...order) });

/** A refusal: "error" set, with the server's text. */
export const refusal = (message: string) => envelope({ error: true, error_msg: message });

export const transaction = (
  id: number,
  type: boolean,
  amount: number,
  over: Partial<{ date: string; currency: string; description: string }> = {},
) => ({
  id,
  type,
  date: '1403/05/12 14:05',
  amount,
  currency: 'تومان',
  description: 'تسویه هفتگی',
  ...over,
});

type TransactionsFigures = { inventory: number; blocked: number; available: number; todayOrder: number; allOrders: number };

/** A deposit and a withdrawal unless `post` says otherwise; `over` replaces the figures it names. */
export const transactionsReply = (over: Partial<TransactionsFigures & { post: ReturnType<typeof transaction>[] }> = {}) => ({
  ...envelope({ post: over.post ?? [transaction(1, true, 1500), transaction(2, false, -1500)] }),
  inventory: over.inventory ?? -20000,
  blocked: over.blocked ?? 0,
  available: over.available ?? 0,
  todayOrder: over.todayOrder ?? 3,
  allOrders: over.allOrders ?? 120,
});

const unansweredTicket = {
  title: 'مشکل در پرداخت',
  message: 'مبلغ سفارش 12.5 هزار تومان کم واریز شده',
  reply: '',
  cDate: '1403/05/12',
  cTitme: '14:05',
  read: 0,
  replyDate: '',
  replyTime: '',
};

/** A ticket as the server sends it, unanswered and unread unless `over` says otherwise. */
export const ticket = (id = 42, over: Partial<typeof unansweredTicket> = {}) => ({ id, ...unansweredTicket, ...over });

// Sign-in and start-up, with the texts the server sends.

export const codeSentReply = (verificationToken = 'v-token') =>
  envelope({ report: true, report_msg: 'کد تایید برای شما ارسال شد', verification_token: verificationToken });

export const signedInReply = (token = 'new-token') => envelope({ report: true, report_msg: 'ورود با موفقیت انجام شد', token });

export const tokenValidReply = () => envelope({ report: true, report_msg: 'ورود شما معتبر است' });

/** The newest version; a member left out is sent as null, as the server does with no version on record. */
export const updateReply = (version: { version?: string; required?: boolean; link?: string } = {}) =>
  envelope({
    post: {
      courier_version: version.version ?? null,
      courier_update_required: version.required ?? null,
      courier_download_link: version.link ?? null,
    },
  });
