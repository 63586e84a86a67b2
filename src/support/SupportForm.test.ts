/*
 * Checks the support form's flow without drawing a screen: the field checks, the step that each
 * server outcome gives, and a reply that comes after closing. `form` builds the flow on fresh
 * controllers, opens it and fills in both texts, so a flow test starts right before `send`.
 */
import { freshControllers } from '../../test/controllers';
import { Answer, envelope, held, scriptedServerForFile } from '../../test/http';
import { FAILURE_TEXT } from '../core/server/envelope';
import { toast } from '../core/Step';
import { SupportForm, supportProblem } from './SupportForm';

const server = scriptedServerForFile();
const ADD = '/api/contact/add';

function form(title: string, message: string) {
  const { contact } = freshControllers(server);
  const flow = new SupportForm(contact);
  // Opened as the screen would do it, because `send` drops its toast when the lifecycle token it
  // took is no longer live.
  flow.open();
  flow.title.setText(title);
  flow.message.setText(message);
  return flow;
}

// The title is checked first, so two empty fields report the title. A space has length 1 and
// passes, as nothing is trimmed.
test.each([
  ['both empty', '', '', 'عنوان پیام را وارد کنید'],
  ['an empty text', 'تاخیر', '', 'متن پیام را وارد کنید'],
  ['an empty title', '', 'متن', 'عنوان پیام را وارد کنید'],
  ['spaces only', ' ', ' ', undefined],
  ['both given', 'تاخیر', 'هنوز واریز نشده است', undefined],
])('%s: %s', (_, title, message, problem) => {
  expect(supportProblem(title, message)).toBe(problem);
});

test('a request that fails its checks says the first reason, in red, and sends nothing', async () => {
  const flow = form('', '');
  expect(await flow.send()).toEqual(toast('عنوان پیام را وارد کنید', true));
  expect([flow.validationError, server.seen]).toEqual(['عنوان پیام را وارد کنید', []]);
});

// A reply of status 500 and a dropped connection end in the same general text, while a refusal
// carries the server's own.
test.each<[string, Answer, ReturnType<typeof toast>, boolean]>([
  ['taken', { body: envelope({ report_msg: 'درخواست شما با موفقیت ثبت شد' }) }, toast('درخواست شما با موفقیت ثبت شد', false), true],
  [
    'refused',
    { body: envelope({ error: true, error_msg: 'عنوان بیش از حد طولانی است' }) },
    toast('عنوان بیش از حد طولانی است', true),
    false,
  ],
  ['failed', { status: 500, body: 'oops' }, toast(FAILURE_TEXT, true), false],
  ['lost', 'drop', toast(FAILURE_TEXT, true), false],
])('a request the server %s says so; only one taken empties the form', async (_, answer, step, emptied) => {
  server.on(ADD, () => answer);
  const flow = form('تاخیر در تسویه', 'هنوز واریز نشده است');
  expect(await flow.send()).toEqual(step);
  expect([flow.title.text, flow.message.text]).toEqual(emptied ? ['', ''] : ['تاخیر در تسویه', 'هنوز واریز نشده است']);
  // The slice leaves the token out of the comparison.
  expect(server.to(ADD)[0].fields.slice(0, 2)).toEqual([
    ['message', 'هنوز واریز نشده است'],
    ['title', 'تاخیر در تسویه'],
  ]);
});

test('once the screen has closed, a reply says nothing', async () => {
  const reply = held<Answer>();
  server.on(ADD, () => reply.promise);
  const flow = form('عنوان', 'متن');
  // Not awaited, so `close` falls between the request and its reply. `send` took its lifecycle
  // token before waiting and finds it dead afterwards.
  const step = flow.send();
  flow.close();
  reply.release({ body: envelope({ report_msg: 'ثبت شد' }) });
  expect(await step).toEqual({ kind: 'none' });
});
