import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, push, RouteParams } from '../core/navigation';
import { colors } from '../core/ui/theme';
import { freshControllers } from '../../test/controllers';
import { MessageDetailPage } from './MessageDetailPage';
import { MessageModelPost } from './MessageModel';
import { MessagesListPage } from './MessagesListPage';
import { ticketFixture } from '../../test/ticketFixture';

const Stack = createNativeStackNavigator<RouteParams>();
const NOTE = 'هنوز پاسخی از پشتیبانی دریافت نکرده اید';

/**
 * The list with the detail of ticket `tikId` opened on top. The detail's fetch stays under way
 * until `finish`, then reads `ticket`, or fails when it is undefined.
 */
async function openDetail(tikId: number, ticket: MessageModelPost | undefined, earlier?: MessageModelPost) {
  const { contact } = freshControllers();
  contact.messageDetail = earlier;
  const list = jest.spyOn(contact, 'getMessageList').mockImplementation(async () => {
    contact.messageList = [ticketFixture({ id: tikId })];
  });
  let finish = () => {};
  const show = jest.spyOn(contact, 'showMessage').mockImplementation(() => {
    contact.isMessageDetailLoading = true;
    return new Promise<void>((resolve) => {
      finish = () => {
        if (ticket) contact.messageDetail = ticket;
        else {
          contact.isError = true;
          contact.messages = ['خطا در برقراری ارتباط با سرور'];
        }
        contact.isMessageDetailLoading = false;
        resolve();
      };
    });
  });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MessagesListPage" component={MessagesListPage} />
        <Stack.Screen name="MessageDetailPage" component={MessageDetailPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('پیام ها');
  await act(async () => push('MessageDetailPage', { tikId }));
  return { contact, list, show, finish: () => act(async () => finish()) };
}

test('while the ticket loads: only the header bar and a spinner; then the ticket with its number', async () => {
  const { show, finish } = await openDetail(2, ticketFixture({ id: 2 }));
  expect(show).toHaveBeenCalledWith(2);
  expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
  expect(screen.queryByText('شماره تیکت: 2')).toBeNull();

  await finish();
  expect(screen.getByText('شماره تیکت: 2')).toBeOnTheScreen();
  expect(screen.getByText('آدرس اشتباه مشتری')).toBeOnTheScreen();
  expect(screen.getByText('آدرس ثبت‌شده برای یکی از سفارش‌ها اشتباه بود.')).toBeOnTheScreen();
});

test.each([
  ['an answer', 'با مشتری تماس گرفتیم و آدرس اصلاح شد.', true],
  ['a single space', ' ', true],
  ['no answer', '', false],
])('a ticket with %s (reply %j) shows the answer box or the note', async (_, reply, answered) => {
  const { finish } = await openDetail(2, ticketFixture({ reply, replyTime: '05:40' }));
  await finish();
  if (answered) {
    expect(screen.getByTestId('answer-box')).toBeOnTheScreen();
    expect(screen.getByText('پاسخ توسط پشتیبانی')).toHaveStyle({ color: colors.red });
    expect(screen.getByText('05:40')).toBeOnTheScreen();
    expect(screen.queryByText(NOTE)).toBeNull();
  } else {
    expect(screen.queryByTestId('answer-box')).toBeNull();
    expect(screen.getByText(NOTE)).toHaveStyle({ color: colors.red });
  }
});

test.each([
  ['another ticket read before', ticketFixture({ id: 1, title: 'تیکت دیگر' }), false],
  ['nothing read before', undefined, false],
  ['this ticket read on an earlier visit', ticketFixture({ id: 2, title: 'تیکت قبلی' }), true],
])('a failed load with %s: the failure with its retry, and only this ticket kept', async (_, earlier, kept) => {
  const { finish } = await openDetail(2, undefined, earlier);
  await finish();
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.queryByText('تیکت دیگر')).toBeNull();
  expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeOnTheScreen();
  if (kept) {
    expect(screen.getByText('تیکت قبلی')).toBeOnTheScreen();
    expect(screen.getByText('شماره تیکت: 2')).toBeOnTheScreen();
  } else {
    expect(screen.queryByText(/شماره تیکت/)).toBeNull();
  }
});

test('the header arrow goes back and fetches the list again; the system back does not', async () => {
  const first = await openDetail(2, ticketFixture());
  await first.finish();
  expect(first.list).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
  expect(first.list).toHaveBeenCalledTimes(2);
  await act(async () => {});
  expect(navigationRef.getCurrentRoute()?.name).toBe('MessagesListPage');

  await act(async () => push('MessageDetailPage', { tikId: 2 }));
  await first.finish();
  await act(async () => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('MessagesListPage');
  expect(first.list).toHaveBeenCalledTimes(2);
});
