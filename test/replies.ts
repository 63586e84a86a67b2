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
export const profileReply = (
  over: { active?: number; rate?: string; post?: Partial<ReturnType<typeof profileRecord>>[] } = {},
) => ({
  ...envelope({
    post: (over.post ?? [{}, {}]).map((record, i) => ({ ...profileRecord(i + 1), ...record })),
  }),
  active: over.active ?? 1,
  rate: over.rate ?? '4.5',
});

export const listedOrder = (id: number, status: number) => ({
  id,
  orderNumber: 5000 + id,
  cDate: '1403/05/12',
  cTitme: '14:05',
  customerAddress: 'تهران، خیابان آزادی، پلاک ۱۲، واحد 3.5',
  chefAddress: 'تهران، خیابان شریعتی',
  mealTitle: 'قورمه سبزی',
  chefName: 'مریم',
  deliverDate: '1403/05/12 15:30',
  status,
  statusTitle: 'آماده دریافت',
});

export const ordersReply = (...orders: ReturnType<typeof listedOrder>[]) =>
  envelope({ post: orders.length ? orders : [listedOrder(1, 2), listedOrder(2, 3), listedOrder(3, 4)] });

export const party = (id: number) => ({
  id,
  name: 'مریم',
  cell: '09121111111',
  address: 'تهران',
  pic: 'http://127.0.0.1/media/avatar/3.svg',
  lat: '35.7219',
  long: '51.3347',
});

export const detailReply = (id = 7, status = 3) =>
  envelope({
    post: {
      id,
      orderNumber: 5000 + id,
      cDate: '1403/05/12',
      cTitme: '14:05',
      mealTitle: 'قورمه سبزی',
      deliverDate: '1403/05/12 15:30',
      status,
      statusTitle: 'تحویل از آشپز',
      paymentType: 1,
      paymentTypeTitle: 'آنلاین',
      sendPrice: '25000',
      sum: '180000',
      couponDiscount: '0',
      total: '205000',
      chef: [party(1)],
      customer: [party(2)],
      items: [{ id: 1, title: 'قورمه سبزی', qty: 2, amount: 90000, additive: 0 }],
    },
  });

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

/** A refusal: "error" set, with the server's text. */
export const refusal = (message: string) => envelope({ error: true, error_msg: message });

// Sign-in and start-up, with the texts the server sends.

export const codeSentReply = (verificationToken = 'v-token') =>
  envelope({ report: true, report_msg: 'کد تایید برای شما ارسال شد', verification_token: verificationToken });

export const signedInReply = (token = 'new-token') =>
  envelope({ report: true, report_msg: 'ورود با موفقیت انجام شد', token });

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
