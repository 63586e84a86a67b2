import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { boundaryTexts, ScreenBoundary } from '../src/core/ui/ErrorBoundary';
import { images } from '../src/core/ui/assets';
import { lazyScreen, prefetchScreens } from '../src/core/ui/lazyScreen';
import { Picture } from '../src/core/ui/Picture';

/**
 * Draws its prop, so the tests also prove that props pass through the lazy wrapper.
 */
function Drawn({ who }: { who: string }) {
  return <Text>{`drawn for ${who}`}</Text>;
}

beforeEach(() => {
  // React logs every caught render error; what the courier sees is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen whose code could not be fetched shows its failed state, and each retry fetches it again until it draws', async () => {
  // The first two calls reject in order and every later one resolves, so the third fetch is the
  // one that draws.
  const load = jest
    .fn<Promise<typeof Drawn>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Drawn);
  const Screen = lazyScreen('RulesPage', load);
  const open = () =>
    render(
      <ScreenBoundary name="RulesPage">
        <Screen who="courier" />
      </ScreenBoundary>,
    );

  open();
  expect(await screen.findByText(boundaryTexts.screenFailed)).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);

  for (const calls of [2, 3]) {
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // Checked right after the press, without waiting: the failed state must go away before the new
    // fetch settles.
    expect(screen.queryByText(boundaryTexts.screenFailed)).toBeNull();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(calls));
    // The second fetch fails as well; waiting for its failed state ensures the button is back for
    // the next press.
    if (calls === 2) expect(await screen.findByText(boundaryTexts.screenFailed)).toBeOnTheScreen();
  }
  expect(await screen.findByText('drawn for courier')).toBeOnTheScreen();
  expect(screen.queryByText(boundaryTexts.screenFailed)).toBeNull();

  // Code once fetched is kept: a later opening draws at once, without fetching again.
  screen.unmount();
  open();
  // `getByText` does not wait, so this fails if the second opening needs even one asynchronous
  // step.
  expect(screen.getByText('drawn for courier')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(3);
});

test('a screen fetched ahead opens at once, without a second fetch, and its pictures were asked for once its code came', async () => {
  const pictures = jest.spyOn(Picture, 'prefetch').mockImplementation(() => {});
  let arrive: (screen: typeof Drawn) => void = () => {};
  const load = jest.fn<Promise<typeof Drawn>, []>(() => new Promise((resolve) => (arrive = resolve)));
  const Screen = lazyScreen('ProfilePage', load, [images.placeholder]);

  prefetchScreens('ProfilePage', 'SupportPage');
  // Not while the screen that asked is still being set up: once the app is idle.
  expect(load).not.toHaveBeenCalled();
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  // On a slow link the pictures would share it with the code the screen cannot be drawn without.
  expect(pictures).not.toHaveBeenCalled();
  await act(async () => arrive(Drawn));
  expect(pictures).toHaveBeenCalledWith([images.placeholder]);

  render(<Screen who="courier" />);
  // Drawn in the first render: no empty stand-in while the fetched code is looked up.
  expect(screen.getByText('drawn for courier')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch ahead that failed asks for no pictures and leaves the first opening to fetch the code again', async () => {
  const pictures = jest.spyOn(Picture, 'prefetch').mockImplementation(() => {});
  const load = jest.fn<Promise<typeof Drawn>, []>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Drawn);
  const Screen = lazyScreen('RatePage', load, [images.placeholder]);

  prefetchScreens('RatePage');
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  await act(async () => {});
  expect(pictures).not.toHaveBeenCalled();

  render(
    <ScreenBoundary name="RatePage">
      <Screen who="courier" />
    </ScreenBoundary>,
  );
  expect(await screen.findByText('drawn for courier')).toBeOnTheScreen();
  expect(screen.queryByText(boundaryTexts.screenFailed)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
