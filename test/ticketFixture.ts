import { MessageModelPost } from '../src/support/MessageModel';

/** A ticket as the server sends it, with the members a test wants changed. */
export function ticketFixture(overrides: Partial<Record<keyof MessageModelPost, string | number>> = {}): MessageModelPost {
  return MessageModelPost.fromJson({
    id: 2,
    title: 'آدرس اشتباه مشتری',
    message: 'آدرس ثبت‌شده برای یکی از سفارش‌ها اشتباه بود.',
    reply: 'با مشتری تماس گرفتیم و آدرس اصلاح شد.',
    cDate: '1405/09/27',
    cTitme: '02:40',
    read: 0,
    replyDate: '1405/09/27',
    replyTime: '05:40',
    ...overrides,
  });
}
