import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { freshControllers } from '../../test/controllers';
import { MessageModelPost } from './MessageModel';
import { MessagesListPage } from './MessagesListPage';
import { ticketFixture } from '../../test/ticketFixture';

const Stack = createNativeStackNavigator<RouteParams>();
const Detail = ({ route }: { route: { params: object } }) => <Text>{`detail:${JSON.stringify(route.params)}`}</Text>;

/** The list with a fetch that stays under way until `finish`, then leaves `tickets`. */
function listWith(tickets: MessageModelPost[], earlier: MessageModelPost[] = []) {
  const { contact } = freshControllers();
  contact.messageList = earlier;
  let finish = () => {};
  const fetch = jest.spyOn(contact, 'getMessageList').mockImplementation(() => {
    contact.isMessageListLoading = true;
    return new Promise<void>((resolve) => {
      finish = () => {
        contact.messageList = tickets;
        contact.isMessageListLoading = false;
        resolve();
      };
    });
  });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MessagesListPage" component={MessagesListPage} />
        <Stack.Screen name="MessageDetailPage" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { contact, fetch, finish: () => act(async () => finish()) };
}

test('six placeholders while the list loads, whatever it held before, then one row per ticket', async () => {
  const earlier = [ticketFixture({ id: 1 }), ticketFixture({ id: 2 })];
  const { fetch, finish } = listWith([ticketFixture({ id: 3, title: 'تیکت سوم' })], earlier);
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(await screen.findAllByTestId('ticket-loading')).toHaveLength(6);

  await finish();
  expect(screen.queryAllByTestId('ticket-loading')).toHaveLength(0);
  expect(screen.getByText('تیکت سوم')).toBeOnTheScreen();
  expect(screen.getByText('02:40')).toBeOnTheScreen();
  expect(screen.getByText('1405/09/27')).toBeOnTheScreen();
});

test.each([
  [0, 1],
  [1, 0],
  [2, 0],
])('a ticket read %p shows %p "جدید" badges', async (read, badges) => {
  const { finish } = listWith([ticketFixture({ read })]);
  await finish();
  expect(screen.queryAllByText('جدید')).toHaveLength(badges);
});

test('an empty list reads "موردی یافت نشد"', async () => {
  const { finish } = listWith([]);
  await finish();
  expect(screen.getByText('موردی یافت نشد')).toBeOnTheScreen();
});

test('a tap on a ticket opens its detail with its number as "tikId"', async () => {
  const { finish } = listWith([ticketFixture({ id: 1, title: 'اول' }), ticketFixture({ id: 42, title: 'دوم' })]);
  await finish();
  fireEvent.press(screen.getByRole('button', { name: 'دوم، جدید' }));
  expect(await screen.findByText('detail:{"tikId":42}')).toBeOnTheScreen();
});
