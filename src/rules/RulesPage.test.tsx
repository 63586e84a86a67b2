import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { freshControllers } from '../../test/controllers';
import { openExternal } from '../core/platform/urlLauncher';
import { RulesPage } from './RulesPage';

jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

const RULES =
  '<h3>قوانین</h3><p>متن کامل در <a href="https://example.com/rules">صفحه قوانین</a> است.</p>' +
  '<p><a href="javascript:alert(1)">پیوند بد</a></p><script>window.ran = true; document.write("اجرا شد")</script>';

function open() {
  const { login } = freshControllers();
  let finish: (html?: string) => void = () => {};
  const getRules = jest.spyOn(login, 'getRulesData').mockImplementation(() => {
    login.isRulesLoading = true;
    return new Promise<void>((resolve) => {
      finish = (html) => {
        if (html !== undefined) login.rulesText = html;
        login.isRulesLoading = false;
        resolve();
      };
    });
  });
  render(<RulesPage />);
  return { login, getRules, finish: (html?: string) => act(async () => finish(html)) };
}

test('the spinner shows while the rules load, then the rules with their title bar', async () => {
  const { getRules, finish } = open();
  expect(getRules).toHaveBeenCalledTimes(1);
  expect(screen.getByText('قوانین و مقررات')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await finish(RULES);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('قوانین')).toBeOnTheScreen();
});

test('a link goes to the URL launcher; a script link and script elements do nothing', async () => {
  const { finish } = open();
  await finish(RULES);
  fireEvent.press(screen.getByText('صفحه قوانین'));
  expect(openExternal).toHaveBeenCalledWith('https://example.com/rules');
  jest.mocked(openExternal).mockClear();
  fireEvent.press(screen.getByText('پیوند بد'));
  expect(openExternal).not.toHaveBeenCalled();
  expect(screen.queryByText(/اجرا شد|window\.ran/)).toBeNull();
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});

test('a fetch that brings no rules keeps the earlier text', async () => {
  const { login, finish } = open();
  login.rulesText = '<p>قوانین پیشین</p>';
  await finish();
  expect(screen.getByText('قوانین پیشین')).toBeOnTheScreen();
});
