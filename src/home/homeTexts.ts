/*
 * Holds the home screen's fixed texts, the table of tiles that lead to other screens, and the rule
 * for colouring the credit. The table is tied to the navigation types, so a tile can name only a
 * route that opens without arguments.
 */
import type { RouteName, RouteParams } from '../core/navigation';
import { icons } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import type { PictureSource } from '../core/ui/Picture';
import { colors } from '../core/ui/theme';

// The home screen's texts and tiles, and how it shows the credit.

export const developerSite = 'https://vistaroon.ir';
export const developerSiteText = 'www.vistaroon.ir';

/**
 * The mobile and credit texts end in a colon and a space, so a value can follow them directly.
 */
export const homeTexts = {
  switchOn: 'روشن کن',
  switchOff: 'خاموش کن',
  /** The switch before any profile has been read: his availability is not known. */
  switchUnknown: 'وضعیت نامشخص',
  holdHint: 'برای فعال / غیر فعال کردن دکمه را نگه دارید',
  switched: 'تغییر وضعیت با موفقیت اعمال شد',
  mobile: 'شماره همراه: ',
  credit: 'اعتبار حساب: ',
  signOut: 'خروج از حساب',
  signOutQuestion: 'آیا مایل به خروج هستید؟',
  yes: 'بله',
  no: 'خیر',
  signOutFailed: 'خروج از حساب انجام نشد، دوباره تلاش کنید',
  about: 'درباره توسعه دهنده',
  company: 'شرکت ویستارون',
  backAgain: 'برای خروج مجددا کلیک کنید',
  tourSwitch: 'با نگه داشتن این دکمه شما میتوانید وضعیت خود را فعال یا غیر فعال کنید',
  tourCredit: 'از این قسمت شما میتوانید اعتبار کیف پول خود را مشاهده کنید',
} as const;

/** Screens opened without arguments. */
export type PlainRoute = { [R in RouteName]: RouteParams[R] extends undefined ? R : never }[RouteName];

/**
 * PlainRoute maps a route to its own name when its parameters are undefined and to never
 * otherwise, and the lookup by RouteName drops the never entries. A tile for MainPage, which takes
 * showEdu, would therefore not compile. The icon is optional, and the rating tile has none, so
 * code that draws the tiles must cope with its absence.
 */
export const homeTiles: readonly { title: string; icon?: PictureSource; route: PlainRoute; tour: string }[] = [
  {
    title: 'گزارش مالی',
    icon: icons.chart,
    route: 'FinancialReportPage',
    tour: 'مشاهده کل سفارشات ,سفارشات روز جاری و تمام تراکنش های مالی',
  },
  {
    title: 'سفارشات',
    icon: icons.receipt2,
    route: 'OrdersListPage',
    tour: 'درخواست های موجود جهت جمع آوری و تحویل را از قسمت سفارشات میتوانید مشاهده کنید',
  },
  { title: 'پیام ها', icon: icons.sms, route: 'MessagesListPage', tour: 'مشاهده تمامی پیام های دریافتی' },
  { title: 'پروفایل', icon: icons.user, route: 'ProfilePage', tour: 'مشاهده مشخصات شخصی خود' },
  { title: 'پشتیبانی', icon: icons.information, route: 'SupportPage', tour: 'پشتیبانی ژیلو تسپار همه روزه پاسخگوی شما عزیزان میباشد' },
  { title: 'امتیاز', route: 'RatePage', tour: 'مشاهده امتیاز دریافتی از کاربران و نکات کلیدی جهت بهبود امتیاز خود' },
];

/** The credit as shown: grouped digits, and " - تومان" with red for a debt. */
export function creditText(inventory: number): { text: string; color: string } {
  // Zero is not a debt: 0 takes the primary colour and -5000 takes red. The number is handed on
  // with its sign, so the wording of a debt is left to Constans.creditText.
  const negative = inventory < 0;
  return {
    text: Constans.creditText(inventory),
    color: negative ? colors.red : colors.primary,
  };
}
