/*
 * Checks both error boundaries against one scenario: a child throws while drawing, the fallback
 * appears, a report reaches the scripted server, and the button draws the child again. The cases
 * differ in wrapper, texts and the page name reported, which is the screen's own name or "App".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshControllers } from '../../../test/controllers';
import { scriptedServerForFile } from '../../../test/http';
import { AppBoundary, boundaryTexts, ScreenBoundary } from './ErrorBoundary';

const server = scriptedServerForFile();

let throwing = true;
function Fragile() {
  if (throwing) throw new Error('render broke');
  return <Text>drawn</Text>;
}

beforeEach(() => {
  // Each case ends with the flag false, so it has to be set again before the next one.
  throwing = true;
  // React logs every caught render error; the boundary's own report is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'a screen',
    (child: React.ReactNode) => <ScreenBoundary name="RulesPage">{child}</ScreenBoundary>,
    'screen-failed',
    boundaryTexts.screenFailed,
    'تلاش دوباره',
    'RulesPage',
  ],
  [
    'the app outside a screen',
    (child: React.ReactNode) => <AppBoundary>{child}</AppBoundary>,
    'app-failed',
    boundaryTexts.appFailed,
    boundaryTexts.restart,
    'App',
  ],
])(
  '%s that throws while drawing shows its failure, reports it, and draws again on the button',
  async (_, wrap, testID, text, button, page) => {
    freshControllers(server);
    render(wrap(<Fragile />));
    expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(text));
    const reports = await server.reportsArrived(1);
    expect(JSON.parse(reports[0].body)).toMatchObject({ api_name: 'render', description: 'Error: render broke', page_name: page });

    // This must come before the press: the button redraws the same child, which would otherwise
    // throw again and bring the failure back.
    throwing = false;
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(screen.queryByTestId(testID)).toBeNull();
  },
);
