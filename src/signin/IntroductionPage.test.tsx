/*
 * Renders the introduction and checks its texts, its dots and the two ways out to the sign-in.
 * Navigation is replaced by a spy, so leaving shows up as a call to resetTo, not as a new screen.
 * Taps are followed by assertions at once, without waiting out the glide, because the selected dot
 * changes with the tap itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import * as navigation from '../core/navigation';
import { IntroductionPage } from './IntroductionPage';

let resetTo: jest.SpyInstance;

beforeEach(() => {
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Numbered from 1 as the labels are, so dot(3) is the page at index 2.
 */
const dot = (n: number) => screen.getByRole('button', { name: `صفحه ${n}` });

test('three pages with their titles and texts, spaces included', () => {
  render(<IntroductionPage />);
  const page = (n: number) => within(screen.getByTestId(`intro-page-${n}`));
  expect(page(1).getByText('کیف پول')).toBeOnTheScreen();
  expect(
    page(1).getByText(' با داشتن کیف پول مخصوص خود در هر لحظه میتوانید گردش مالی خود را مشاهده و تسویه کنید.', {
      // The default normalizer trims outer spaces from the rendered text; the identity function
      // keeps them, so the leading space takes part in the comparison.
      normalizer: (t) => t,
    }),
  ).toBeOnTheScreen();
  expect(page(2).getByText('کاربری ساده')).toBeOnTheScreen();
  expect(
    page(2).getByText('استفاده از این اپلیکیشن با توجه به کاربری ساده همه میتوانند به راحتی از آن استفاده کنند ', {
      normalizer: (t) => t,
    }),
  ).toBeOnTheScreen();
  expect(page(3).getByText('پشتیبانی')).toBeOnTheScreen();
  expect(page(3).getByText('شما میتوانید در هر لحظه که نیاز دارید با پشتیبانی تماس برقرار کنید')).toBeOnTheScreen();
});

test('skip on page 1 opens the mobile number screen in place of every screen', () => {
  render(<IntroductionPage />);
  expect(dot(1)).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  expect(resetTo).toHaveBeenCalledWith('LoginPage');
});

test('next leads to page 3, where skip is gone and done opens the same screen', () => {
  render(<IntroductionPage />);
  fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
  expect(dot(2)).toBeSelected();
  // On page 2 the single match is the skip button, since the other side of the bar still holds the
  // next button.
  expect(screen.getAllByRole('button', { name: 'ورود' })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'بعدی' }));
  expect(dot(3)).toBeSelected();
  expect(screen.queryByRole('button', { name: 'بعدی' })).toBeNull();
  // Only the done button is left; the skip button's place takes no taps.
  expect(screen.getAllByRole('button', { name: 'ورود' })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  expect(resetTo).toHaveBeenCalledTimes(1);
  expect(resetTo).toHaveBeenCalledWith('LoginPage');
});

test('a dot moves to its page', () => {
  render(<IntroductionPage />);
  fireEvent.press(dot(3));
  expect(dot(3)).toBeSelected();
  expect(dot(1)).not.toBeSelected();
  fireEvent.press(dot(1));
  expect(dot(1)).toBeSelected();
  // Going back from the last page must bring the next button back, not only move the dot.
  expect(screen.getByRole('button', { name: 'بعدی' })).toBeOnTheScreen();
});
