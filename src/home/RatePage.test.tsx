/*
 * Tests the rating screen through its score text and its row of stars. Most cases read a scripted
 * profile through the login controller first and then render; the others render with nothing read,
 * or with the reply held back, to see the failure and the spinners. One case also calls rating
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import { Answer, held, scriptedServerForFile } from '../../test/http';
import { profileReply } from '../../test/replies';
import { rating, RatePage } from './RatePage';

const server = scriptedServerForFile();
const PROFILE = '/apicourier/profile';

/**
 * Spells the row in tree order, so one string comparison checks both the count and the order of
 * the stars. With no stars on screen it gives an empty string.
 */
const stars = () =>
  screen
    .queryAllByTestId(/^star-/)
    .map((s) => (s.props.testID === 'star-filled' ? '★' : '☆'))
    .join('');

/** Controllers holding the profile of `reply`, read from the server as the home screen reads it. */
async function withProfile(reply: object) {
  const c = freshControllers(server);
  // The reply has to be scripted before getUserData asks for it.
  server.answer({ body: reply });
  await c.login.getUserData();
  return c;
}

test.each([
  ['4.5', '4.5 / 5', '★★★★★'],
  ['4.50', '4.50 / 5', '★★★★★'],
  ['2', '2 / 5', '★★☆☆☆'],
  ['2.5', '2.5 / 5', '★★★☆☆'],
  ['3.49', '3.49 / 5', '★★★☆☆'],
  ['0', '0 / 5', '☆☆☆☆☆'],
  ['نامشخص', '0 / 5', '☆☆☆☆☆'],
  ['', '0 / 5', '☆☆☆☆☆'],
])('a rate of "%s" reads "%s" with %s', async (rate, score, row) => {
  await withProfile(profileReply({ rate }));
  render(<RatePage />);
  expect(screen.getByTestId('rate-score')).toHaveTextContent(score);
  expect(stars()).toBe(row);
});

test('a reply without a courier record: "0 / 5" and five outlined stars', async () => {
  // The rate is a valid 4.5, so the 0 can only come from the empty record list.
  const { login } = await withProfile(profileReply({ rate: '4.5', post: [] }));
  render(<RatePage />);
  expect(screen.getByTestId('rate-score')).toHaveTextContent('0 / 5');
  expect(stars()).toBe('☆☆☆☆☆');
  expect(rating(login.userProfile)).toEqual({ text: '0', stars: 0 });
});

test('with no profile read at all: no rating of 0, but the failure and a retry that loads it', async () => {
  freshControllers(server);
  // Waits for the retry press; rendering the screen sends no request.
  server.answer({ body: profileReply({ rate: '3.8' }) });
  render(<RatePage />);
  expect(screen.queryByTestId('rate-score')).toBeNull();
  expect(screen.getByTestId('failed-state')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' })));
  expect(await screen.findByTestId('rate-score')).toHaveTextContent('3.8 / 5');
  expect(server.to(PROFILE)).toHaveLength(1);
});

test('spinners while the profile loads give way to the score when it arrives', async () => {
  const { login } = freshControllers(server);
  const reply = held<Answer>();
  server.on(PROFILE, () => reply.promise);
  const loading = login.getUserData();
  render(<RatePage />);
  expect(screen.queryByTestId('rate-score')).toBeNull();
  // One spinner takes the place of the score and one that of the stars.
  expect(screen.getAllByLabelText('در حال بارگذاری')).toHaveLength(2);
  await act(async () => {
    reply.release({ body: profileReply({ rate: '3.8' }) });
    await loading;
  });
  expect(screen.getByTestId('rate-score')).toHaveTextContent('3.8 / 5');
  // 3.8 rounds to 4 filled stars.
  expect(stars()).toBe('★★★★☆');
});
