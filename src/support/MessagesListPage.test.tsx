/*
 * Runs the ticket list screen in a navigation stack whose detail screen is a stub. listWith can
 * first load an earlier list through the controller, then holds the next answer and renders, so a
 * test can look at the placeholders while the load waits. Calling finish releases the answer and
 * returns once the placeholders are gone; checks on the loaded list come after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { freshControllers } from '../../test/controllers';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { ticket } from '../../test/replies';
import { MessagesListPage } from './MessagesListPage';

const server = scriptedServerForFile();
const PATH = '/api/contact';
const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Printing the params as JSON lets a test check the key and the type as well as the value: 42
 * prints bare, while a text would print in quotes.
 */
const Detail = ({ route }: { route: { params: object } }) => <Text>{`detail:${JSON.stringify(route.params)}`}</Text>;

type Ticket = ReturnType<typeof ticket>;
const list = (tickets: Ticket[]): Answer => ({ body: envelope({ post: tickets }) });

/** The list with its load held until `finish`, which answers it with `tickets`; `earlier` was read on an earlier visit. */
async function listWith(tickets: Ticket[], earlier: Ticket[] = []) {
  const { contact } = freshControllers(server);
  // With no earlier tickets this step makes no request, so the screen's own load is the first one.
  if (earlier.length > 0) {
    server.on(PATH, () => list(earlier));
    await contact.getMessageList();
  }
  const answer = held<Answer>();
  server.on(PATH, () => answer.promise);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MessagesListPage" component={MessagesListPage} />
        <Stack.Screen name="MessageDetailPage" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const finish = async () => {
    // The heading is awaited first because a screen not yet drawn has no placeholders either, and
    // the check for their absence would pass too early.
    await screen.findByText('پیام ها');
    answer.release(list(tickets));
    await waitFor(() => expect(screen.queryAllByTestId('ticket-loading')).toHaveLength(0));
  };
  return { finish };
}

test('six placeholders while the list loads, whatever it held before, then one row per ticket', async () => {
  const { finish } = await listWith([ticket(3, { title: 'تیکت سوم' })], [ticket(1), ticket(2)]);
  expect(await screen.findAllByTestId('ticket-loading')).toHaveLength(6);
  // The earlier visit's load, then this screen's one.
  await waitFor(() => expect(server.to(PATH)).toHaveLength(2));

  await finish();
  expect(screen.getByText('تیکت سوم')).toBeOnTheScreen();
  expect(screen.getByText('14:05')).toBeOnTheScreen();
  expect(screen.getByText('1403/05/12')).toBeOnTheScreen();
});

// The row with 2 shows that the badge depends on 0 alone, not on a `read` other than 1.
test.each([
  [0, 1],
  [1, 0],
  [2, 0],
])('a ticket read %p shows %p "جدید" badges', async (read, badges) => {
  const { finish } = await listWith([ticket(42, { read })]);
  await finish();
  expect(screen.queryAllByText('جدید')).toHaveLength(badges);
});

test('an empty list reads "موردی یافت نشد"', async () => {
  const { finish } = await listWith([]);
  await finish();
  expect(screen.getByText('موردی یافت نشد')).toBeOnTheScreen();
});

test('a tap on a ticket opens its detail with its number as "tikId"', async () => {
  const { finish } = await listWith([ticket(1, { title: 'اول' }), ticket(42, { title: 'دوم' })]);
  await finish();
  // The second of two rows is pressed, so passing the first ticket's id by mistake would show. The
  // accessible name ends with the word for "new" because these tickets are unread.
  fireEvent.press(screen.getByRole('button', { name: 'دوم، جدید' }));
  expect(await screen.findByText('detail:{"tikId":42}')).toBeOnTheScreen();
});
