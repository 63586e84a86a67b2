/*
 * Checks the support screen through what a user does: typing, pressing buttons and reading toasts.
 * `supportWith` renders the page in a real stack next to a stub list page, prepares the server's
 * answer, and returns helpers that type into both fields and press send. Toasts live outside the
 * rendered tree, so the tests collect them with `drainToasts` instead of searching the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { toastHandle } from '../core/ui/toast';
import { freshControllers } from '../../test/controllers';
import { drainToasts } from '../../test/toasts';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { SupportPage } from './SupportPage';

const server = scriptedServerForFile();
const ADD = '/api/contact/add';
const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Stands in for the ticket list, so reaching the route can be seen without loading any tickets.
 */
const List = () => <Text>screen:MessagesListPage</Text>;

/** The form, with requests answered by `answer`. */
async function supportWith(answer: Answer | Promise<Answer>) {
  const { contact } = freshControllers(server);
  // The same answer serves each request, which lets a test send more than once.
  server.on(ADD, () => answer);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SupportPage" component={SupportPage} />
        <Stack.Screen name="MessagesListPage" component={List} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the navigator's first draw. The visible label and the field's accessibility label
  // use the same words, so the fields themselves are looked up by label.
  await screen.findByText('عنوان درخواست');
  const title = screen.getByLabelText('عنوان درخواست');
  const text = screen.getByLabelText('متن درخواست');
  const type = (t: string, m: string) => {
    fireEvent.changeText(title, t);
    fireEvent.changeText(text, m);
  };
  /** Presses send and waits for the toast it ends with. */
  const press = async () => {
    // The toast may come some time after the press has settled, hence the wait. The empty `act`
    // after it lets remaining state updates land before the test makes its assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' })));
    await waitFor(() => expect(toastHandle.current()).toBeDefined());
    await act(async () => {});
  };
  return { contact, title, text, type, press };
}

const sent: Answer = { body: envelope({ report_msg: 'درخواست شما با موفقیت ثبت شد' }) };

// The checks and the replies are the flow's (SupportForm.test.ts); here, that the screen shows them.
test('a request that fails its checks shows why in red and sends nothing', async () => {
  // Held, so a request sent by mistake would still be under way.
  const form = await supportWith(held<Answer>().promise);
  form.type('تاخیر', '');
  await form.press();
  // With the reply held, a request that had gone out would still keep this flag up.
  expect(form.contact.isSendContactLoading).toBe(false);
  expect(server.to(ADD)).toHaveLength(0);
  expect(drainToasts()).toEqual([{ message: 'متن پیام را وارد کنید', isError: true }]);
});

test("a sent request shows the server's text in green and empties the form", async () => {
  const form = await supportWith(sent);
  // A title of one space and a text with spaces at both ends: neither the checks nor the request
  // trims, so the server must get them exactly as typed.
  form.type(' ', ' متن با فاصله ');
  await form.press();
  expect(server.to(ADD)).toHaveLength(1);
  expect(server.to(ADD)[0].fields.slice(0, 2)).toEqual([
    ['message', ' متن با فاصله '],
    ['title', ' '],
  ]);
  expect(drainToasts()).toEqual([{ message: 'درخواست شما با موفقیت ثبت شد', isError: false }]);
  expect(form.title.props.value).toBe('');
  expect(form.text.props.value).toBe('');
});

test('with no connection nothing is sent, it says so, and what was typed stays', async () => {
  const form = await supportWith(sent);
  // The connection goes only after the page is drawn. The prepared answer would succeed, so the
  // failure toast and the empty request log come from the connection check in `sendContactData`.
  act(() => form.contact.controller.setConnected(false));
  form.type('تاخیر در تسویه', 'هنوز واریز نشده است');
  await form.press();
  expect(drainToasts()).toEqual([{ message: 'خطا در برقراری ارتباط با سرور', isError: true }]);
  expect(server.to(ADD)).toEqual([]);
  expect([form.title.props.value, form.text.props.value]).toEqual(['تاخیر در تسویه', 'هنوز واریز نشده است']);
});

test('two quick presses send twice and show two toasts', async () => {
  const form = await supportWith(sent);
  form.type('عنوان', 'متن');
  // Both presses share one `act`, so the second comes before the first reply has emptied the
  // fields. Both sends therefore read the same texts and pass the checks.
  await act(async () => {
    const button = screen.getByRole('button', { name: 'ارسال درخواست' });
    fireEvent.press(button);
    fireEvent.press(button);
  });
  const seen: ReturnType<typeof drainToasts> = [];
  // Draining removes the toasts it returns, and this callback may run several times. Collecting
  // them in `seen` keeps a toast found in one round while waiting for the other; comparing a
  // single drain with 2 could miss one.
  await waitFor(() => {
    seen.push(...drainToasts());
    expect(seen).toHaveLength(2);
  });
  expect(server.to(ADD)).toHaveLength(2);
});

test('"مشاهده پیام ها" opens the ticket list', async () => {
  await supportWith(sent);
  fireEvent.press(screen.getByRole('button', { name: 'مشاهده پیام ها' }));
  expect(await screen.findByText('screen:MessagesListPage')).toBeOnTheScreen();
});
