import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { toastHandle } from '../core/ui/toast';
import { freshControllers } from '../../test/controllers';
import { SupportPage } from './SupportPage';

const Stack = createNativeStackNavigator<RouteParams>();
const List = () => <Text>screen:MessagesListPage</Text>;

/** Drains the toast queue in the order the toasts were asked for. */
const toasts = () => {
  const seen: { message: string; isError: boolean }[] = [];
  for (let t = toastHandle.current(); t; t = toastHandle.current()) {
    seen.push({ message: t.message, isError: t.isError });
    toastHandle.shown(t.id);
  }
  return seen;
};

/** The form with a send that ends with `outcome`. */
async function supportWith(outcome: { isError: boolean; messages: string[] }) {
  const { contact } = freshControllers();
  const send = jest.spyOn(contact, 'sendContactData').mockImplementation(async () => {
    contact.isSendContactLoading = true;
    await Promise.resolve();
    contact.isError = outcome.isError;
    contact.messages = outcome.messages;
    contact.isSendContactLoading = false;
  });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SupportPage" component={SupportPage} />
        <Stack.Screen name="MessagesListPage" component={List} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('عنوان درخواست');
  const title = screen.getByLabelText('عنوان درخواست');
  const text = screen.getByLabelText('متن درخواست');
  const type = (t: string, m: string) => {
    fireEvent.changeText(title, t);
    fireEvent.changeText(text, m);
  };
  const press = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' })));
  return { contact, send, title, text, type, press };
}

const sent = { isError: false, messages: ['درخواست شما با موفقیت ثبت شد'] };

test.each([
  ['both fields empty', '', '', 'عنوان پیام را وارد کنید'],
  ['an empty text', 'تاخیر', '', 'متن پیام را وارد کنید'],
  ['an empty title', '', 'متن', 'عنوان پیام را وارد کنید'],
])('%s: only the first failed check shows, in red, and nothing is sent', async (_, title, message, toast) => {
  const form = await supportWith(sent);
  form.type(title, message);
  await form.press();
  expect(form.send).not.toHaveBeenCalled();
  expect(toasts()).toEqual([{ message: toast, isError: true }]);
});

test('a sent request shows the server\'s text in green and empties the form', async () => {
  const form = await supportWith(sent);
  form.type(' ', ' متن با فاصله ');
  await form.press();
  expect(form.send).toHaveBeenCalledWith(' متن با فاصله ', ' ');
  expect(toasts()).toEqual([{ message: 'درخواست شما با موفقیت ثبت شد', isError: false }]);
  expect(form.title.props.value).toBe('');
  expect(form.text.props.value).toBe('');
});

test.each([
  ['a refused request', ['عنوان بیش از حد طولانی است']],
  ['a failed request', ['خطا در برقراری ارتباط با سرور']],
])('%s shows its text in red and keeps what was typed', async (_, messages) => {
  const form = await supportWith({ isError: true, messages });
  form.type('تاخیر در تسویه', 'هنوز واریز نشده است');
  await form.press();
  expect(toasts()).toEqual([{ message: messages[0], isError: true }]);
  expect(form.title.props.value).toBe('تاخیر در تسویه');
  expect(form.text.props.value).toBe('هنوز واریز نشده است');
});

test('two quick presses send twice and show two toasts', async () => {
  const form = await supportWith(sent);
  form.type('عنوان', 'متن');
  await act(async () => {
    const button = screen.getByRole('button', { name: 'ارسال درخواست' });
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(form.send).toHaveBeenCalledTimes(2);
  expect(toasts()).toHaveLength(2);
});

test('"مشاهده پیام ها" opens the ticket list', async () => {
  await supportWith(sent);
  fireEvent.press(screen.getByRole('button', { name: 'مشاهده پیام ها' }));
  expect(await screen.findByText('screen:MessagesListPage')).toBeOnTheScreen();
});
