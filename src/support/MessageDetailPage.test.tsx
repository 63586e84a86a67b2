/*
 * Checks the ticket detail screen on top of the ticket list, in a real stack navigator with a
 * scripted server. `openDetail` sets up the replies, renders the list, pushes the detail and
 * returns while the ticket's load is still pending; a test then calls `finish` to let the reply
 * through. The tests follow the loading state, the answer box or its note, a failed load with and
 * without an earlier copy, and which way of going back reloads the list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, push, RouteParams } from '../core/navigation';
import { colors } from '../core/ui/theme';
import { freshControllers } from '../../test/controllers';
import { until } from '../../test/fakeClock';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { ticket } from '../../test/replies';
import { MessageDetailPage } from './MessageDetailPage';
import { MessagesListPage } from './MessagesListPage';

const server = scriptedServerForFile();
const LIST = '/api/contact';
const SHOW = '/api/contact/show';
const Stack = createNativeStackNavigator<RouteParams>();
const NOTE = 'هنوز پاسخی از پشتیبانی دریافت نکرده اید';

type Ticket = ReturnType<typeof ticket>;
/**
 * The ticket is wrapped in a list because `ContactFunction` reads `post[0]`.
 */
const shown = (one: Ticket): Answer => ({ body: envelope({ post: [one] }) });

/**
 * The list with the detail of ticket `tikId` opened on top. The detail's load is held until
 * `finish`, then reads `reply`, or fails when it is undefined; `earlier` is the ticket read on
 * an earlier visit.
 */
async function openDetail(tikId: number, reply: Ticket | undefined, earlier?: Ticket) {
  const { contact } = freshControllers(server);
  // The list's ticket keeps the fixture's default title, which the wait after rendering looks for.
  server.on(LIST, () => ({ body: envelope({ post: [ticket(tikId)] }) }));
  // This load has to end before the held reply takes over the same path, so that the earlier
  // ticket is already in memory when the screen opens.
  if (earlier) {
    server.on(SHOW, () => shown(earlier));
    await contact.showMessage(earlier.id);
  }
  const answer = held<Answer>();
  server.on(SHOW, () => answer.promise);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MessagesListPage" component={MessagesListPage} />
        <Stack.Screen name="MessageDetailPage" component={MessageDetailPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Seeing the row proves that the navigator is mounted and the list drawn; `navigationRef` can't
  // navigate before its container is ready.
  await screen.findByText('مشکل در پرداخت');
  await act(async () => push('MessageDetailPage', { tikId }));
  const finish = async () => {
    answer.release(reply ? shown(reply) : { status: 500, body: 'oops' });
    // The screen draws from the ticket's load: once it has ended, so has the spinner.
    await until(() => server.to(SHOW).length > 0 && !contact.ticket(tikId).loading);
  };
  return { contact, finish };
}

test('while the ticket loads: only the header bar and a spinner; then the ticket with its number', async () => {
  const { finish } = await openDetail(2, ticket(2));
  expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
  // The number belongs to the header, so its absence shows that the bar is drawn without the
  // ticket's line during the load.
  expect(screen.queryByText('شماره تیکت: 2')).toBeNull();
  await waitFor(() => expect(server.to(SHOW)).toHaveLength(1));
  expect(server.to(SHOW)[0].fields).toContainEqual(['id', '2']);

  await finish();
  expect(screen.getByText('شماره تیکت: 2')).toBeOnTheScreen();
  expect(screen.getByText('مشکل در پرداخت')).toBeOnTheScreen();
  expect(screen.getByText('مبلغ سفارش 12.5 هزار تومان کم واریز شده')).toBeOnTheScreen();
});

// The single space pins the rule that only `''` means unanswered: nothing between the reply and
// the screen may trim it.
test.each([
  ['an answer', 'با مشتری تماس گرفتیم و آدرس اصلاح شد.', true],
  ['a single space', ' ', true],
  ['no answer', '', false],
])('a ticket with %s (reply %j) shows the answer box or the note', async (_, reply, answered) => {
  // The reply time is set in the unanswered case too, so the missing box follows from the empty
  // reply alone.
  const { finish } = await openDetail(2, ticket(2, { reply, replyTime: '05:40' }));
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

// Ticket 2 fails to load three times: with ticket 1 in memory, with nothing, and with an older
// copy of ticket 2. Only the last case has something that may stay on screen, and ticket 1's title
// must not turn up in any of them.
test.each([
  ['another ticket read before', ticket(1, { title: 'تیکت دیگر' }), false],
  ['nothing read before', undefined, false],
  ['this ticket read on an earlier visit', ticket(2, { title: 'تیکت قبلی' }), true],
])('a failed load with %s: the failure with its retry, and only this ticket kept', async (_, earlier, kept) => {
  const { finish } = await openDetail(2, undefined, earlier);
  await finish();
  // A failed load must not pass for an empty result, so the "nothing found" text has to stay away.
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
  const { contact, finish } = await openDetail(2, ticket(2));
  await finish();
  expect(server.to(LIST)).toHaveLength(1);
  // The list stays mounted under the detail and may offer a back button of its own; the last match
  // belongs to the screen on top.
  fireEvent.press(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
  // Checked right after the press with nothing awaited between, because the arrow's handler starts
  // the reload in the same call that goes back.
  expect(contact.isMessageListLoading).toBe(true);
  await waitFor(() => expect(contact.isMessageListLoading).toBe(false));
  // One request came from showing the list at first, the other from the arrow.
  expect(server.to(LIST)).toHaveLength(2);
  expect(navigationRef.getCurrentRoute()?.name).toBe('MessagesListPage');

  await act(async () => push('MessageDetailPage', { tikId: 2 }));
  await finish();
  // Held, so a load the system back started would still be under way below.
  const later = held<Answer>();
  server.on(LIST, () => later.promise);
  // Going back through the navigator skips the header arrow's handler, which is where the reload
  // is started.
  await act(async () => navigationRef.goBack());
  expect(navigationRef.getCurrentRoute()?.name).toBe('MessagesListPage');
  expect(contact.isMessageListLoading).toBe(false);
  expect(server.to(LIST)).toHaveLength(2);
  later.release({ body: envelope({ post: [] }) });
});
