import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { freshControllers } from '../../test/controllers';
import { FinancialReportPage } from './FinancialReportPage';
import { TransactionModel } from '../account/TransactionModel';

const deposit = { id: 1, type: true, date: '1405/09/24 22:40', amount: 150000, currency: 'IRT', description: 'پاداش عملکرد هفتگی' };
const withdrawal = { id: 2, type: false, date: '1405/09/20 10:05', amount: -100000, currency: 'IRT', description: 'تسویه حساب با پیک' };

function report({ inventory = 226000, post = [deposit, withdrawal] as object[] } = {}) {
  return TransactionModel.fromJson({
    report: false,
    report_msg: '',
    warning: false,
    warning_msg: '',
    error: false,
    error_msg: '',
    post: post as never,
    inventory,
    blocked: 0,
    available: inventory,
    todayOrder: 4,
    allOrders: 9,
  });
}

/** The screen with a fetch that ends with `reply`, or with a failure when `reply` is undefined. */
function reportWith(reply: TransactionModel | undefined, earlier?: TransactionModel) {
  const { login } = freshControllers();
  login.transactionsList = earlier;
  let finish = () => {};
  const fetch = jest.spyOn(login, 'getTransactionsList').mockImplementation(() => {
    login.isTransactionsLoading = true;
    return new Promise<void>((resolve) => {
      finish = () => {
        if (reply) login.transactionsList = reply;
        else {
          login.isError = true;
          login.messages = ['خطا در برقراری ارتباط با سرور'];
        }
        login.isTransactionsLoading = false;
        resolve();
      };
    });
  });
  render(<FinancialReportPage />);
  return { login, fetch, finish: () => act(async () => finish()) };
}

const spinners = () => screen.queryAllByLabelText('در حال بارگذاری');

test('the first frame shows four spinners, then the figures and one row per transaction', async () => {
  const { fetch, finish } = reportWith(report());
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(spinners()).toHaveLength(4);

  await finish();
  expect(spinners()).toHaveLength(0);
  expect(screen.getByText('226,000 تومان')).toHaveStyle({ color: colors.primaryDark });
  expect(screen.getByText('9')).toBeOnTheScreen();
  expect(screen.getByText('4')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: /تومان$/ })).toHaveLength(2);
});

test.each([
  ['a deposit', deposit, 'واریز', colors.green, '150,000 تومان'],
  ['a withdrawal of a negative amount', withdrawal, 'برداشت', colors.red, '100,000 تومان'],
])('%s reads its kind in its colour and its amount without a sign', async (_, post, kind, colour, amount) => {
  const { finish } = reportWith(report({ post: [post] }));
  await finish();
  expect(screen.getByText(kind)).toHaveStyle({ color: colour });
  expect(screen.getByText(amount)).toBeOnTheScreen();
  expect(screen.queryByText(`تاریخ : ${post.date}`)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: `${kind} ${amount}` }));
  expect(screen.getByText(`تاریخ : ${post.date}`)).toBeOnTheScreen();
  expect(screen.getByText(`توضیح : ${post.description}`)).toBeOnTheScreen();
});

test('rows open and close independently of one another', async () => {
  const { finish } = reportWith(report());
  await finish();
  const first = () => screen.getByRole('button', { name: 'واریز 150,000 تومان' });
  const second = () => screen.getByRole('button', { name: 'برداشت 100,000 تومان' });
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
  const { login, finish } = reportWith(report());
  await finish();
  fireEvent.press(screen.getByRole('button', { name: 'واریز 150,000 تومان' }));
  act(() => {
    login.isTransactionsLoading = true;
  });
  act(() => {
    login.isTransactionsLoading = false;
  });
  expect(screen.queryByText(`تاریخ : ${deposit.date}`)).toBeNull();
});

test.each([
  [0, '0 تومان', colors.primaryDark],
  [-5000, '5,000 - تومان', colors.red],
])('a credit of %p reads "%s"', async (inventory, text, colour) => {
  const { finish } = reportWith(report({ inventory, post: [] }));
  await finish();
  expect(screen.getByText(text)).toHaveStyle({ color: colour });
  expect(screen.getByText('موردی یافت نشد')).toBeOnTheScreen();
});

test('when no reply was ever read, a failure shows its message and the retry, never zero credit', async () => {
  const { login, fetch, finish } = reportWith(undefined);
  await finish();
  expect(spinners()).toHaveLength(0);
  expect(screen.queryByTestId('credit')).toBeNull();
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.queryByText('موردی یافت نشد')).toBeNull();
  expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeOnTheScreen();

  fetch.mockImplementationOnce(async () => {
    login.isError = false;
    login.transactionsList = report();
  });
  fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
  await act(async () => {});
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.getByText('226,000 تومان')).toBeOnTheScreen();
});

test('a failed fetch keeps showing the reply read before', async () => {
  const { fetch, finish } = reportWith(undefined, report());
  await finish();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(screen.getByText('226,000 تومان')).toBeOnTheScreen();
  expect(screen.getByText('واریز')).toBeOnTheScreen();
  expect(screen.getByTestId('retry-strip')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  expect(toastHandle.current()).toMatchObject({ message: 'خطا در برقراری ارتباط با سرور', isError: true });
});
