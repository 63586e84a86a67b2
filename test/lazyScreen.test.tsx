import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { boundaryTexts, ScreenBoundary } from '../src/core/ui/ErrorBoundary';
import { lazyScreen } from '../src/core/ui/lazyScreen';

function Drawn({ who }: { who: string }) {
  return <Text>{`drawn for ${who}`}</Text>;
}

beforeEach(() => {
  // React logs every caught render error; what the courier sees is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen whose code could not be fetched shows its failed state, and each retry fetches it again until it draws', async () => {
  const load = jest
    .fn<Promise<typeof Drawn>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Drawn);
  const Screen = lazyScreen(load);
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
    expect(screen.queryByText(boundaryTexts.screenFailed)).toBeNull();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(calls));
    if (calls === 2) expect(await screen.findByText(boundaryTexts.screenFailed)).toBeOnTheScreen();
  }
  expect(await screen.findByText('drawn for courier')).toBeOnTheScreen();
  expect(screen.queryByText(boundaryTexts.screenFailed)).toBeNull();

  // Code once fetched is kept: a later opening draws at once, without fetching again.
  screen.unmount();
  open();
  expect(screen.getByText('drawn for courier')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(3);
});
