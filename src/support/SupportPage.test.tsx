/*
 * Checks the support form from typing to toast, with the contact request answered by a scripted
 * server. supportWith renders the form and returns its two inputs with helpers to fill them and to
 * press send. The press helper waits until a toast is queued, so the checks run after the attempt
 * has ended. Reading the toasts takes them out of a queue that lives outside the form, so what a
 * test has read once cannot be read again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { toastHandle } from '../core/ui/toast';
import { freshControllers } from '../../test/controllers';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { SupportPage } from './SupportPage';

const server = scriptedServerForFile();
const ADD = '/api/contact/add';
const Stack = createNativeStackNavigator<RouteParams>();
/**
 * A fixed text takes the list page's place, so the navigation can be checked without scripting a
 * list request.
 */
const List = () => <Text>screen:MessagesListPage</Text>;

/** Drains the toast queue in the order the toasts were asked for. */
const toasts = () => {
  const seen: { message: string; isError: boolean }[] = [];
  // current() is asked again after each toast is marked as shown; without that call the same toast
  // would come back and the loop would not end.
  for (let t = toastHandle.current(); t; t = toastHandle.current()) {
    seen.push({ message: t.message, isError: t.isError });
    toastHandle.shown(t.id);
  }
  return seen;
};

/** The form, with requests answered by `answer`. */
async function supportWith(answer: Answer | Promise<Answer>) {
  const { contact } = freshControllers(server);
  // The same value answers each request, so the test with two presses needs no second script.
  server.on(ADD, () => answer);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SupportPage" component={SupportPage} />
        <Stack.Screen name="MessagesListPage" component={List} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('عنوان درخواست');
  // The inputs are found by accessibility label, because the visible heading with the same words
  // is a separate text element.
  const title = screen.getByLabelText('عنوان درخواست');
  const text = screen.getByLabelText('متن درخواست');
  const type = (t: string, m: string) => {
    fireEvent.changeText(title, t);
    fireEvent.changeText(text, m);
  };
  /** Presses send and waits for the toast it ends with. */
  const press = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' })));
    await waitFor(() => expect(toastHandle.current()).toBeDefined());
    // The page clears its fields after asking for the toast, so this empty act lets those updates
    // render before a test reads the values.
    await act(async () => {});
  };
  return { contact, title, text, type, press };
}

const sent: Answer = { body: envelope({ report_msg: 'درخواست شما با موفقیت ثبت شد' }) };

// The title is checked before the text, so with both empty only the title's message is expected.
test.each([
  ['both fields empty', '', '', 'عنوان پیام را وارد کنید'],
  ['an empty text', 'تاخیر', '', 'متن پیام را وارد کنید'],
  ['an empty title', '', 'متن', 'عنوان پیام را وارد کنید'],
])('%s: only the first failed check shows, in red, and nothing is sent', async (_, title, message, toast) => {
  // Held, so a request sent by mistake would still be under way.
  const form = await supportWith(held<Answer>().promise);
  form.type(title, message);
  await form.press();
  expect(form.contact.isSendContactLoading).toBe(false);
  expect(server.to(ADD)).toHaveLength(0);
  expect(toasts()).toEqual([{ message: toast, isError: true }]);
});

test('a sent request shows the server\'s text in green and empties the form', async () => {
  const form = await supportWith(sent);
  // A single space passes the emptiness check, and the spaces around the text must reach the
  // server untrimmed.
  form.type(' ', ' متن با فاصله ');
  await form.press();
  expect(server.to(ADD)).toHaveLength(1);
  // Compares the message and title in the order they are sent and leaves any later fields out of
  // the check.
  expect(server.to(ADD)[0].fields.slice(0, 2)).toEqual([
    ['message', ' متن با فاصله '],
    ['title', ' '],
  ]);
  expect(toasts()).toEqual([{ message: 'درخواست شما با موفقیت ثبت شد', isError: false }]);
  expect(form.title.props.value).toBe('');
  expect(form.text.props.value).toBe('');
});

// A refusal carries its own text in the envelope, while a 500 has none to show and gets the
// general connection message. Both must leave the fields filled.
test.each([
  ['a refused request', { body: envelope({ error: true, error_msg: 'عنوان بیش از حد طولانی است' }) }, 'عنوان بیش از حد طولانی است'],
  ['a failed request', { status: 500, body: 'oops' }, 'خطا در برقراری ارتباط با سرور'],
])('%s shows its text in red and keeps what was typed', async (_, answer, message) => {
  const form = await supportWith(answer);
  form.type('تاخیر در تسویه', 'هنوز واریز نشده است');
  await form.press();
  expect(toasts()).toEqual([{ message, isError: true }]);
  expect(form.title.props.value).toBe('تاخیر در تسویه');
  expect(form.text.props.value).toBe('هنوز واریز نشده است');
});

test('with no connection nothing is sent, it says so, and what was typed stays', async () => {
  const form = await supportWith(sent);
  // The connection is cut only after the form is drawn. A good answer is scripted all the same, so
  // a request that did go out would end in a success toast and fail the test.
  act(() => form.contact.controller.setConnected(false));
  form.type('تاخیر در تسویه', 'هنوز واریز نشده است');
  await form.press();
  expect(toasts()).toEqual([{ message: 'خطا در برقراری ارتباط با سرور', isError: true }]);
  expect(server.to(ADD)).toEqual([]);
  expect([form.title.props.value, form.text.props.value]).toEqual(['تاخیر در تسویه', 'هنوز واریز نشده است']);
});

test('two quick presses send twice and show two toasts', async () => {
  const form = await supportWith(sent);
  form.type('عنوان', 'متن');
  // Both presses share one act, so the second arrives before React redraws the button. Each is
  // expected to make a request of its own.
  await act(async () => {
    const button = screen.getByRole('button', { name: 'ارسال درخواست' });
    fireEvent.press(button);
    fireEvent.press(button);
  });
  const seen: ReturnType<typeof toasts> = [];
  // waitFor may run this callback many times, and each run empties the queue. Collecting into
  // `seen` keeps a toast that arrives alone until the second one joins it.
  await waitFor(() => {
    seen.push(...toasts());
    expect(seen).toHaveLength(2);
  });
  expect(server.to(ADD)).toHaveLength(2);
});

test('"مشاهده پیام ها" opens the ticket list', async () => {
  await supportWith(sent);
  fireEvent.press(screen.getByRole('button', { name: 'مشاهده پیام ها' }));
  expect(await screen.findByText('screen:MessagesListPage')).toBeOnTheScreen();
});
