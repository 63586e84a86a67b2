import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import { profileFixture } from '../../test/profileFixture';
import { rating, RatePage } from './RatePage';

const stars = () => screen.queryAllByTestId(/^star-/).map((s) => (s.props.testID === 'star-filled' ? '★' : '☆')).join('');

test.each([
  ['4.5', '4.5 / 5', '★★★★★'],
  ['4.50', '4.50 / 5', '★★★★★'],
  ['2', '2 / 5', '★★☆☆☆'],
  ['2.5', '2.5 / 5', '★★★☆☆'],
  ['3.49', '3.49 / 5', '★★★☆☆'],
  ['0', '0 / 5', '☆☆☆☆☆'],
  ['نامشخص', '0 / 5', '☆☆☆☆☆'],
  ['', '0 / 5', '☆☆☆☆☆'],
])('a rate of "%s" reads "%s" with %s', (rate, score, row) => {
  const { login } = freshControllers();
  login.userProfile = profileFixture({ rate });
  render(<RatePage />);
  expect(screen.getByTestId('rate-score')).toHaveTextContent(score);
  expect(stars()).toBe(row);
});

test('a reply without a courier record: "0 / 5" and five outlined stars', () => {
  const { login } = freshControllers();
  const profile = profileFixture({ rate: '4.5', post: [] });
  login.userProfile = profile;
  render(<RatePage />);
  expect(screen.getByTestId('rate-score')).toHaveTextContent('0 / 5');
  expect(stars()).toBe('☆☆☆☆☆');
  expect(rating(profile)).toEqual({ text: '0', stars: 0 });
});

test('with no profile read at all: no rating of 0, but the failure and a retry that loads it', async () => {
  const { login } = freshControllers();
  const load = jest.spyOn(login, 'getUserData').mockImplementation(async () => {
    login.userProfile = profileFixture({ rate: '3.8' });
  });
  render(<RatePage />);
  expect(screen.queryByTestId('rate-score')).toBeNull();
  expect(screen.getByTestId('failed-state')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' })));
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('rate-score')).toHaveTextContent('3.8 / 5');
});

test('spinners while the profile loads give way to the score when it arrives', () => {
  const { login } = freshControllers();
  login.isProfileLoading = true;
  render(<RatePage />);
  expect(screen.queryByTestId('rate-score')).toBeNull();
  expect(screen.getAllByLabelText('در حال بارگذاری')).toHaveLength(2);
  act(() => {
    login.userProfile = profileFixture({ rate: '3.8' });
    login.isProfileLoading = false;
  });
  expect(screen.getByTestId('rate-score')).toHaveTextContent('3.8 / 5');
  expect(stars()).toBe('★★★★☆');
});
