// Every text the server sends to the courier. Numbers inside texts use Persian digits.

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/**
 * Only the digits 0 to 9 change: 15 becomes "۱۵", while a minus sign, a decimal point or a digit
 * that is already Persian stays as it was.
 */
export function toPersianDigits(value: number | string): string {
  // Each matched digit is the index of its replacement, so `persianDigits` must stay in order from
  // zero to nine; the pattern keeps the index in that range.
  return String(value).replace(/[0-9]/g, (d) => persianDigits[Number(d)]);
}

/**
 * Entries with a variable part are functions and must be called to give a text; the others are the
 * finished text.
 */
export const texts = {
  missingField: (name: string) => `مقدار «${name}» ارسال نشده است`,
  // `schemaRefusal` falls back to this one, so a repeated field, which fails its type, is answered
  // here too.
  malformedField: (name: string) => `مقدار «${name}» معتبر نیست`,
  // The only text that names a field on a `report` route; other schema failures there get
  // `badReport`.
  fieldTooLong: (name: string) => `مقدار «${name}» بیش از حد طولانی است`,
  // Chosen by the pattern that failed, not by the value: a blank `filled` field gets this text,
  // but a blank `integer` field fails another pattern and gets `malformedField`.
  emptyField: (name: string) => `مقدار «${name}» نباید خالی باشد`,
  notForm: 'اطلاعات باید به صورت فرم ارسال شود',
  notJson: 'اطلاعات باید به صورت JSON ارسال شود',
  unreadableBody: 'اطلاعات ارسالی قابل خواندن نیست',
  bodyTooLarge: 'حجم اطلاعات ارسالی بیش از حد مجاز است',
  unknownPath: 'آدرس درخواست شده وجود ندارد',
  internal: 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید',
  badRequest: 'درخواست ارسالی معتبر نیست',
  badAddress: 'آدرس درخواست معتبر نیست',
  headersTooLarge: 'سرآیندهای درخواست بیش از حد بزرگ است',
  requestTimeout: 'دریافت درخواست بیش از حد طول کشید؛ لطفاً دوباره تلاش کنید',

  badMobile: 'شماره همراه معتبر نیست',
  unknownMobile: 'این شماره همراه در سامانه ثبت نشده است',
  codeSent: 'کد تایید برای شما ارسال شد',
  // Pass whole minutes: 1.5 would keep its Latin point between Persian digits.
  signInLimitNumber: (minutes: number) =>
    `تعداد تلاش‌های ورود با این شماره از حد مجاز گذشته است؛ ${toPersianDigits(minutes)} دقیقه دیگر دوباره تلاش کنید`,
  signInLimitAddress: (minutes: number) =>
    `تعداد تلاش‌های ورود از این شبکه از حد مجاز گذشته است؛ ${toPersianDigits(minutes)} دقیقه دیگر دوباره تلاش کنید`,
  loginRequestUnknown: 'درخواست ورود معتبر نیست؛ دوباره کد تایید بگیرید',
  codeExpired: 'کد تایید منقضی شده است؛ کد جدید بگیرید',
  codeWrong: 'کد تایید اشتباه است',
  codeTriesUsedUp: 'تعداد تلاش‌های نادرست از حد مجاز گذشت؛ کد جدید بگیرید',
  loggedIn: 'ورود با موفقیت انجام شد',
  notSignedIn: 'نشست شما معتبر نیست؛ لطفاً دوباره وارد شوید',
  signedIn: 'ورود شما معتبر است',

  badActive: 'وضعیت فعالیت باید ۰ یا ۱ باشد',
  nowActive: 'وضعیت شما به فعال تغییر کرد',
  nowInactive: 'وضعیت شما به غیرفعال تغییر کرد',

  orderNotFound: 'سفارش پیدا نشد',
  statusNotAllowed: 'وضعیت درخواستی برای سفارش معتبر نیست',
  notCollectedYet: 'این سفارش هنوز از آشپز تحویل گرفته نشده است',
  alreadyCollected: 'این سفارش قبلاً از آشپز تحویل گرفته شده است',
  alreadyDelivered: 'این سفارش قبلاً به مشتری تحویل داده شده است',
  notReadyYet: 'این سفارش هنوز آماده تحویل نیست',
  collected: 'سفارش از آشپز تحویل گرفته شد',
  delivered: 'سفارش به مشتری تحویل داده شد',

  ticketNotFound: 'پیام پیدا نشد',
  ticketSent: 'درخواست شما با موفقیت ثبت شد',
  reportStored: 'گزارش خطا ثبت شد',
  badReport: 'گزارش خطا کامل نیست',
  tooManyReports: 'تعداد گزارش‌های خطا از حد مجاز گذشته است؛ کمی بعد دوباره بفرستید',
} as const;

/**
 * A status outside 1 to 4 gives undefined at run time, although the type promises a string.
 */
export const statusTitles: Readonly<Record<number, string>> = {
  1: 'در حال آماده‌سازی',
  2: 'آماده دریافت',
  3: 'تحویل از آشپز',
  4: 'تحویل به مشتری',
};

export const paymentTypeTitles: Readonly<Record<number, string>> = {
  1: 'پرداخت آنلاین',
  2: 'پرداخت در محل',
};

export const currency = 'تومان';
