/*
 * Checks the report screen from the request to the drawn text, against a scripted server and real
 * controllers. `reportWith` renders the page with its request held open, so a test can look at the
 * loading frame and then call `finish` to let the reply in. The tests cover the figures and rows,
 * loads that fail with and without an earlier report, and the totals with their credit check. The
 * totals tests fix the clock, because today and this week depend on the device's day.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { Clock } from '../core/Clock';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { freshControllers } from '../../test/controllers';
import { ManualClock } from '../../test/ManualClock';
import { Answer, held, scriptedServerForFile } from '../../test/http';
import { transaction, transactionsReply } from '../../test/replies';
import { FinancialReportPage } from './FinancialReportPage';

const server = scriptedServerForFile();
const PATH = '/apicourier/profile/transactions';

/**
 * The two dates matter to the totals tests: this one falls on their clock's day and the
 * withdrawal's on the Friday before that week began. The withdrawal's amount is negative on
 * purpose, to show that the kind and not the sign decides the direction.
 */
const deposit = transaction(1, true, 150000, { date: '1405/09/24 22:40', currency: 'IRT', description: 'پاداش عملکرد هفتگی' });
const withdrawal = transaction(2, false, -100000, { date: '1405/09/20 10:05', currency: 'IRT', description: 'تسویه حساب با پیک' });

/**
 * The default credit does not match the default posts: they add up to 150,000 - 100,000 = 50,000,
 * so a plain `report()` also draws a gap of 176,000. The order counts differ, so each tile's
 * figure can be found by its text.
 */
const report = ({ inventory = 226000, post = [deposit, withdrawal] } = {}): Answer => ({
  body: transactionsReply({ post, inventory, available: inventory, todayOrder: 4, allOrders: 9 }),
});
const failed: Answer = { status: 500, body: 'oops' };

/**
 * Asks the screen afresh at each call, and gives an empty list instead of throwing once no spinner
 * is left.
 */
const spinners = () => screen.queryAllByLabelText('در حال بارگذاری');

/**
 * The screen with its load held until `finish`, which answers it with `reply`; `earlier` is a
 * report read on an earlier visit.
 */
async function reportWith(reply: Answer, earlier?: Answer, clock?: Clock) {
  // Must come before the render, since the page looks up its `LoginFunction` as it mounts.
  const { login, controller } = freshControllers(server, clock);
  // Replies are kept on the device for the courier signed in.
  controller.holdToken('courier-token');
  // The earlier load is awaited before the held answer takes over the path, so its data is in
  // place when the page mounts. It counts as a request of its own.
  if (earlier) {
    server.on(PATH, () => earlier);
    await login.getTransactionsList();
  }
  // Until it is released the request stays open, which keeps the page in its loading state for as
  // long as a test needs.
  const answer = held<Answer>();
  server.on(PATH, () => answer.promise);
  render(<FinancialReportPage />);
  const finish = async () => {
    answer.release(reply);
    // Polling the screen while its spinners run takes seconds; the busy flag says when the reply is read.
    await waitFor(() => expect(login.isTransactionsLoading).toBe(false));
    // The store's flag can change before the screen has redrawn, so the spinners are waited for as
    // well.
    await waitFor(() => expect(spinners()).toHaveLength(0));
  };
  return { login, finish };
}

// The four are the credit, the two tiles and the list's place.
test('the first frame shows four spinners, then the figures and one row per transaction', async () => {
  const { finish } = await reportWith(report());
  expect(spinners()).toHaveLength(4);
  await waitFor(() => expect(server.to(PATH)).toHaveLength(1));

  await finish();
  expect(screen.getByText('226,000 تومان')).toHaveStyle({ color: colors.primaryDark });
  expect(screen.getByText('9')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  // A row's accessible name is its kind and then its amount, so it ends in the currency word. That
  // tells the rows from the screen's other buttons.
  expect(screen.getAllByRole('button', { name: /تومان$/ })).toHaveLength(2);
});

test.each([
  ['a deposit', deposit, 'واریز', colors.green, '150,000 تومان'],
  ['a withdrawal of a negative amount', withdrawal, 'برداشت', colors.red, '100,000 تومان'],
])('%s reads its kind in its colour and its amount without a sign', async (_, post, kind, colour, amount) => {
  const { finish } = await reportWith(report({ post: [post] }));
  await finish();
  // The kind also stands as a label in the totals card, so the search is kept within the row.
  const row = screen.getByRole('button', { name: `${kind} ${amount}` });
  expect(within(row).getByText(kind)).toHaveStyle({ color: colour });
  expect(within(row).getByText(amount)).toBeOnTheScreen();
  expect(screen.queryByText(`تاریخ : ${post.date}`)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: `${kind} ${amount}` }));
  expect(screen.getByText(`تاریخ : ${post.date}`)).toBeOnTheScreen();
  expect(screen.getByText(`توضیح : ${post.description}`)).toBeOnTheScreen();
});

test('rows open and close independently of one another', async () => {
  const { finish } = await reportWith(report());
  await finish();
  // Looked up again at each use, so every press reaches the row as it is drawn at that moment.
  const first = () => screen.getByRole('button', { name: 'واریز 150,000 تومان' });
  const second = () => screen.getByRole('button', { name: 'برداشت 100,000 تومان' });
  // One flag for each post, true while its date is drawn. The date is part of the detail, so it
  // tells whether the row is open.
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

// The open state lives in the mounted row, and the same posts give the same keys after a reload.
// The row starts closed only because loading takes the old rows off the screen.
test('an open row starts closed again after the next load', async () => {
  const { finish } = await reportWith(report());
  await finish();
  fireEvent.press(screen.getByRole('button', { name: 'واریز 150,000 تومان' }));
  expect(screen.getByText(`تاریخ : ${deposit.date}`)).toBeOnTheScreen();

  // Calls the pull-to-refresh handler directly. The path still answers with the released reply, so
  // the second load reads the same posts.
  await act(async () => screen.getByTestId('transactions-list').props.refreshControl.props.onRefresh());
  // Without this wait the next lookup could find the row from before the reload.
  await waitFor(() => expect(server.to(PATH)).toHaveLength(2));
  await screen.findByRole('button', { name: 'واریز 150,000 تومان' });
  expect(screen.queryByText(`تاریخ : ${deposit.date}`)).toBeNull();
});

// Zero and a debt sit on either side of the colour's limit. With no posts the list is not drawn,
// nor the totals in its header, so the credit's text is found once.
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
  expect(screen.queryByTestId('credit')).toBeNull();
  // A tile drawn with no report would read exactly this.
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeOnTheScreen();

  // The path must answer well before the retry is pressed, or the second request would fail like
  // the first.
  server.on(PATH, () => report());
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByText('226,000 تومان')).toBeOnTheScreen();
  expect(server.to(PATH)).toHaveLength(2);
});

test('a failed fetch keeps showing the reply read before', async () => {
  // The failure is the reply to this screen's load; the good report is the earlier one.
  const { finish } = await reportWith(failed, report());
  await finish();
  // The earlier visit's load, then this screen's one.
  expect(server.to(PATH)).toHaveLength(2);
  expect(screen.getByText('226,000 تومان')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'واریز 150,000 تومان' })).toBeOnTheScreen();
  expect(screen.getByTestId('retry-strip')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  // The strip says it: no toast on top of it, over the screen's buttons.
  expect(toastHandle.current()).toBeUndefined();
});

describe('totals', () => {
  // Tuesday 1405/09/24 on the device; its week began on Saturday 1405/09/21.
  const clock = () => new ManualClock(new Date(2026, 11, 15, 12, 0).getTime());
  // With the clock above, today has 150,000 in and 45,000 out, and the week has 30,000 more out.
  // All four together come to -25,000.
  const posts = [
    deposit, // today
    transaction(3, false, 30_000, { date: '1405/09/22 09:00' }), // Sunday
    transaction(4, false, 45_000, { date: '1405/09/24 08:00' }),
    withdrawal, // last Friday: in neither
  ];
  const cells = (label: string) => ({
    today: within(screen.getByTestId(`totals-${label}`)).getByTestId('totals-today'),
    week: within(screen.getByTestId(`totals-${label}`)).getByTestId('totals-week'),
  });

  // The added 10,000 is dated on the week's first day, so it counts in the week: 160,000 in,
  // 75,000 out, 85,000 net. It also brings the whole list from -25,000 to -15,000, the credit
  // given here.
  test('money in, money out and the difference for today and this week', async () => {
    const { finish } = await reportWith(
      report({ post: [...posts, transaction(5, true, 10_000, { date: '1405/09/21 07:00' })], inventory: -15_000 }),
      undefined,
      clock(),
    );
    await finish();
    expect(cells('واریز').today).toHaveTextContent('150,000 تومان');
    expect(cells('واریز').week).toHaveTextContent('160,000 تومان');
    expect(cells('برداشت').today).toHaveTextContent('45,000 تومان');
    expect(cells('برداشت').week).toHaveTextContent('75,000 تومان');
    expect(cells('خالص').today).toHaveTextContent('105,000 تومان');
    expect(cells('خالص').today).toHaveStyle({ color: colors.primaryDark });
    expect(cells('خالص').week).toHaveTextContent('85,000 تومان');
    // The whole list adds up to the credit: nothing to say beside it.
    expect(screen.queryByTestId('credit-gap')).toBeNull();
    // Each line is one accessible element, so its label has to carry both figures.
    expect(screen.getByLabelText('برداشت: امروز 45,000 تومان، این هفته 75,000 تومان')).toBeOnTheScreen();
  });

  test('a day with more out than in reads as a debt', async () => {
    const { finish } = await reportWith(
      report({ post: [transaction(1, false, 20_000, { date: '1405/09/24 08:00' })], inventory: -20_000 }),
      undefined,
      clock(),
    );
    await finish();
    expect(cells('خالص').today).toHaveTextContent('20,000 - تومان');
    expect(cells('خالص').today).toHaveStyle({ color: colors.red });
  });

  // The default posts come to 50,000, so the gaps are 0, 176,000 and -100,000. The last is shown
  // without its sign.
  test.each([
    [50_000, null],
    [226_000, 'موجودی با جمع تراکنش\u200cها 176,000 تومان فرق دارد'],
    [-50_000, 'موجودی با جمع تراکنش\u200cها 100,000 تومان فرق دارد'],
  ])('a credit of %p beside transactions adding up to 50,000: %p', async (inventory, line) => {
    const { finish } = await reportWith(report({ inventory }), undefined, clock());
    await finish();
    if (line === null) expect(screen.queryByTestId('credit-gap')).toBeNull();
    else expect(screen.getByTestId('credit-gap')).toHaveTextContent(line);
  });

  test('unreadable dates count in no total and are reported once a reply, not once a row or a redraw', async () => {
    // One text is no date at all and the other has a thirteenth month. Their amounts still belong
    // to the credit: 150,000 + 7,000 + 8,000 = 165,000, which leaves no gap.
    const unreadable = [transaction(6, true, 7_000, { date: 'نامعلوم' }), transaction(7, true, 8_000, { date: '1405/13/01' })];
    const { login, finish } = await reportWith(report({ post: [deposit, ...unreadable], inventory: 165_000 }), undefined, clock());
    // Set before the reply is let in, so the first report is counted. The spy still calls the real
    // method, which is why the server receives it.
    const reports = jest.spyOn(login.controller, 'sendLogToServer');
    await finish();
    expect(cells('واریز').today).toHaveTextContent('150,000 تومان');
    expect(screen.queryByTestId('credit-gap')).toBeNull();
    const [first] = await server.reportsArrived(1);
    const sent = JSON.parse(first.body) as { api_name: string; page_name: string; description: string };
    expect(sent).toMatchObject({ api_name: 'profile/transactions', page_name: 'FinancialReportPage' });
    expect(sent.description).toContain('"نامعلوم", "1405/13/01"');

    fireEvent.press(screen.getByRole('button', { name: 'واریز 150,000 تومان' }));
    expect(reports).toHaveBeenCalledTimes(1);
    // The reload reads a new reply into a new model. Reports are remembered by model, so the same
    // bad dates are sent once more.
    await act(async () => screen.getByTestId('transactions-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(reports).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByRole('button', { name: 'واریز 150,000 تومان' }));
    expect(reports).toHaveBeenCalledTimes(2);
  });

  test('a copy kept on the device was reported when it was fetched: shown offline, it is not reported again', async () => {
    const bad = report({ post: [transaction(6, true, 7_000, { date: 'نامعلوم' })], inventory: 7_000 });
    const { finish } = await reportWith(bad, undefined, clock());
    await finish();
    await server.reportsArrived(1);
    // The first page is taken down before new controllers are made, so the second visit has only
    // the device's copy to draw from.
    screen.unmount();

    const again = await reportWith(failed, undefined, clock());
    const reports = jest.spyOn(again.login.controller, 'sendLogToServer');
    await again.finish();
    // Shows that the kept report was really drawn. Without this, the check for no report would
    // also pass on an empty screen.
    expect(screen.getByTestId('kept-mark')).toBeOnTheScreen();
    expect(screen.getByTestId('totals')).toBeOnTheScreen();
    expect(reports).not.toHaveBeenCalled();
  });
});
