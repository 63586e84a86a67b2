/*
 * Drives the financial report page against a scripted server and checks what the courier sees
 * while loading, after a reply and after a failure. Each test builds its reply, renders the page
 * through one helper that holds the request open, and then calls the returned finish to let the
 * answer through. Assertions made before finish see the loading state, those after it the settled
 * screen. Requests are counted per path, so an extra or a missing load fails a test too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { freshControllers } from '../../test/controllers';
import { Answer, held, scriptedServerForFile } from '../../test/http';
import { transaction, transactionsReply } from '../../test/replies';
import { FinancialReportPage } from './FinancialReportPage';

const server = scriptedServerForFile();
const PATH = '/apicourier/profile/transactions';

const deposit = transaction(1, true, 150000, { date: '1405/09/24 22:40', currency: 'IRT', description: 'پاداش عملکرد هفتگی' });
/**
 * The amount is negative on purpose: the row has to show it without the minus sign.
 */
const withdrawal = transaction(2, false, -100000, { date: '1405/09/20 10:05', currency: 'IRT', description: 'تسویه حساب با پیک' });

/**
 * Every figure has a default, so a test names just what it varies; the two order counts differ, 4
 * and 9, so that each can be found by its text.
 */
const report = ({ inventory = 226000, post = [deposit, withdrawal] } = {}): Answer => ({
  body: transactionsReply({ post, inventory, available: inventory, todayOrder: 4, allOrders: 9 }),
});
const failed: Answer = { status: 500, body: 'oops' };

const spinners = () => screen.queryAllByLabelText('در حال بارگذاری');

/**
 * The screen with its load held until `finish`, which answers it with `reply`; `earlier` is a
 * report read on an earlier visit.
 */
async function reportWith(reply: Answer, earlier?: Answer) {
  // Has to come before render: the page looks its LoginFunction up once, on its first render, and
  // keeps it.
  const { login } = freshControllers(server);
  // Reads a report to the end before the page exists, so the page opens with data already held.
  // This load counts as a request to the same path.
  if (earlier) {
    server.on(PATH, () => earlier);
    await login.getTransactionsList();
  }
  // Replaces the earlier handler before render, so the page's own load stays pending until finish
  // releases it.
  const answer = held<Answer>();
  server.on(PATH, () => answer.promise);
  render(<FinancialReportPage />);
  const finish = async () => {
    answer.release(reply);
    // Polling the screen while its spinners run takes seconds; the busy flag says when the reply is read.
    await waitFor(() => expect(login.isTransactionsLoading).toBe(false));
    // The busy flag can clear before the page has redrawn, so the spinners are waited for
    // separately.
    await waitFor(() => expect(spinners()).toHaveLength(0));
  };
  return { login, finish };
}

test('the first frame shows four spinners, then the figures and one row per transaction', async () => {
  const { finish } = await reportWith(report());
  // One spinner for the credit, one in each of the two tiles and one in the list's place make
  // four.
  expect(spinners()).toHaveLength(4);
  await waitFor(() => expect(server.to(PATH)).toHaveLength(1));

  await finish();
  expect(screen.getByText('226,000 تومان')).toHaveStyle({ color: colors.primaryDark });
  expect(screen.getByText('9')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  // A row's accessible name is its kind followed by its amount, so it ends in the currency word;
  // the credit has the same ending but is no button.
  expect(screen.getAllByRole('button', { name: /تومان$/ })).toHaveLength(2);
});

test.each([
  ['a deposit', deposit, 'واریز', colors.green, '150,000 تومان'],
  ['a withdrawal of a negative amount', withdrawal, 'برداشت', colors.red, '100,000 تومان'],
])('%s reads its kind in its colour and its amount without a sign', async (_, post, kind, colour, amount) => {
  // With a single transaction, the kind and the amount each match one element.
  const { finish } = await reportWith(report({ post: [post] }));
  await finish();
  expect(screen.getByText(kind)).toHaveStyle({ color: colour });
  expect(screen.getByText(amount)).toBeOnTheScreen();
  // The detail is not mounted while the row is closed, so its text is absent and not merely
  // hidden.
  expect(screen.queryByText(`تاریخ : ${post.date}`)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: `${kind} ${amount}` }));
  expect(screen.getByText(`تاریخ : ${post.date}`)).toBeOnTheScreen();
  expect(screen.getByText(`توضیح : ${post.description}`)).toBeOnTheScreen();
});

test('rows open and close independently of one another', async () => {
  const { finish } = await reportWith(report());
  await finish();
  // Queried afresh on each use. The name stays the same when a row opens, because only the hint
  // and the expanded flag change.
  const first = () => screen.getByRole('button', { name: 'واریز 150,000 تومان' });
  const second = () => screen.getByRole('button', { name: 'برداشت 100,000 تومان' });
  // Gives one flag per transaction in list order, true where the date is on screen.
  const open = () => [deposit, withdrawal].map((p) => screen.queryByText(`تاریخ : ${p.date}`) !== null);

  fireEvent.press(first());
  expect(open()).toEqual([true, false]);
  expect(screen.getAllByTestId('arrow-drop-up')).toHaveLength(1);
  fireEvent.press(second());
  expect(open()).toEqual([true, true]);
  fireEvent.press(first());
  expect(open()).toEqual([false, true]);
  expect(screen.getAllByTestId('arrow-drop-down')).toHaveLength(1);
});

test('an open row starts closed again after the next load', async () => {
  const { finish } = await reportWith(report());
  await finish();
  fireEvent.press(screen.getByRole('button', { name: 'واریز 150,000 تومان' }));
  expect(screen.getByText(`تاریخ : ${deposit.date}`)).toBeOnTheScreen();

  // Calls the list's pull-to-refresh handler directly from its props. The handler returns nothing
  // to await, hence the wait for the second request below; the released answer serves that request
  // as well.
  await act(async () => screen.getByTestId('transactions-list').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(server.to(PATH)).toHaveLength(2));
  await screen.findByRole('button', { name: 'واریز 150,000 تومان' });
  expect(screen.queryByText(`تاریخ : ${deposit.date}`)).toBeNull();
});

// Zero is not a debt and keeps the normal colour. A negative credit turns red, and its minus
// stands between the digits and the currency word.
test.each([
  [0, '0 تومان', colors.primaryDark],
  [-5000, '5,000 - تومان', colors.red],
])('a credit of %p reads "%s"', async (inventory, text, colour) => {
  const { finish } = await reportWith(report({ inventory, post: [] }));
  await finish();
  expect(screen.getByText(text)).toHaveStyle({ color: colour });
  expect(screen.getByText('موردی یافت نشد')).toBeOnTheScreen();
});

test('when no reply was ever read, a failure shows its message and the retry, never zero credit', async () => {
  const { finish } = await reportWith(failed);
  await finish();
  // The credit is looked up by its test ID and the tiles by a bare "0", since the credit's text
  // would carry the currency word and not match "0".
  expect(screen.queryByTestId('credit')).toBeNull();
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeOnTheScreen();

  // The handler is swapped before the press, so the retry gets a good reply; two requests in all
  // means that the retry sent exactly one.
  server.on(PATH, () => report());
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByText('226,000 تومان')).toBeOnTheScreen();
  expect(server.to(PATH)).toHaveLength(2);
});

test('a failed fetch keeps showing the reply read before', async () => {
  const { finish } = await reportWith(failed, report());
  await finish();
  // The earlier visit's load, then this screen's one.
  expect(server.to(PATH)).toHaveLength(2);
  expect(screen.getByText('226,000 تومان')).toBeOnTheScreen();
  expect(screen.getByText('واریز')).toBeOnTheScreen();
  expect(screen.getByTestId('retry-strip')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  // Read straight from the queue: the test renders the page alone, without the host that would
  // show the toast and remove it.
  expect(toastHandle.current()).toMatchObject({ message: 'خطا در برقراری ارتباط با سرور', isError: true });
});
