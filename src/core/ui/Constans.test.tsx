/*
 * Exercises the shared screen pieces through the `Constans` holder, plus `HeaderBand` directly, so
 * the names the screens call are tested together with the modules behind them. Text and address
 * functions are checked by tables of input and expected output; components are rendered and then
 * driven with events fired by hand. The tests share three pieces of state outside the rendered
 * trees: the mocked `openExternal`, the `goBack` export and `Platform.OS`. Whichever test changes
 * one must put it back, or later cases would run on the wrong platform or count calls that are not
 * theirs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, Platform, StyleSheet, Text, TextInput } from 'react-native';

import * as navigation from '../navigation';
import { openExternal } from '../platform/urlLauncher';
import { images } from './assets';
import { Constans } from './Constans';
import { HeaderBand } from './HeaderBand';
import { colors } from './theme';
import { TextController } from '../TextController';
import { drainToasts } from '../../../test/toasts';

// Jest hoists this above the imports, so the modules under test receive the mock too. Resolving to
// true stands for an address that some application opened.
jest.mock('../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));

// Clearing forgets the recorded calls but keeps the implementation that resolves to true. Without
// it the refused addresses below would see the calls of the accepted ones and fail
// `not.toHaveBeenCalled`.
beforeEach(() => jest.mocked(openExternal).mockClear());

// The rows fix the order of the steps: round, measure the length with the sign, then drop the sign
// and group by thousands. So -2500 becomes "2,500", while 999999999999.5 first rounds to
// 1000000000000 and is refused for its length. Refused or unreadable input gives "0", and that
// includes text already grouped: masking "1,000" a second time loses the amount.
describe('maskedText', () => {
  test.each([
    ['1234567', '1,234,567'],
    ['1000', '1,000'],
    ['999', '999'],
    ['0', '0'],
    ['1500.7', '1,501'],
    ['-2500', '2,500'],
    ['1000000000000', '0'], // 13 characters
    ['123456789012', '123,456,789,012'], // 12 characters
    ['999999999999.5', '0'], // rounds up to 13 characters
    ['-99999999999', '99,999,999,999'], // 12 characters with the sign
    ['-100000000000', '0'], // 13 characters with the sign
    ['2.5', '3'], // halves away from zero
    ['-2.5', '3'],
    ['-0.4', '0'], // rounds to zero, which has no sign
    ['1e21', '0'], // would print in exponent form
    [' 42 ', '42'],
    ['', '0'],
    ['abc', '0'],
    ['0x10', '0'], // not a decimal number
    ['1,000', '0'],
  ])('%j gives %j', (amount, shown) => {
    expect(Constans.maskedText(amount)).toBe(shown);
  });
});

// The scheme decides, in either letter case, and it must stand at the very start: one leading
// space is enough to refuse an https address.
describe('launchUrlCustom', () => {
  test.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1/x', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:09120000001', true],
    ['geo:35.7,51.4', true],
    ['mailto:support@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['market://details?id=x', false],
    [' https://example.com', false],
    ['', false],
  ])('%j opened: %s', (address, opened) => {
    // Nothing is awaited before the expectations, so the scheme check and the call to
    // `openExternal` must both happen synchronously within this call.
    Constans.launchUrlCustom(address);
    if (opened) expect(openExternal).toHaveBeenCalledWith(address);
    else expect(openExternal).not.toHaveBeenCalled();
  });

  test('an address that no application opens says so in a red toast; an opened one shows nothing', async () => {
    Constans.launchUrlCustom('tel:09120000001');
    // The toast depends on the promise that `openExternal` returns. An empty async `act` lets that
    // promise settle before the toasts are read; without it the empty list would prove nothing.
    await act(async () => {});
    expect(drainToasts()).toEqual([]);
    // Only the next call gets this false; later ones fall back to true. `mockClear` does not
    // remove a queued value, so it has to be used up within this test.
    jest.mocked(openExternal).mockResolvedValueOnce(false);
    Constans.launchUrlCustom('geo:35.7,51.4');
    await act(async () => {});
    expect(drainToasts()).toEqual([{ message: 'برنامه‌ای برای باز کردن این نشانی پیدا نشد', isError: true }]);
  });
});

describe('call and route addresses', () => {
  // Persian and Arabic digits both turn into ASCII ones, while spaces and a leading plus stay as
  // they were typed.
  test.each([
    ['09121111111', 'tel:09121111111'],
    ['۰۹۱۲۱۱۱۱۱۱۱', 'tel:09121111111'],
    ['٠٩١٢ ١١١', 'tel:0912 111'],
    ['+98 912', 'tel:+98 912'],
  ])('%j is dialled as %j', (cell, address) => {
    expect(Constans.callAddress(cell)).toBe(address);
  });

  // The platform is passed as an argument, so `Platform.OS` needs no replacing here. On the web
  // the coordinates appear twice, in the query and after the hash, and both places must be
  // encoded: a longitude of "51.37#x" gives "51.37%23x" in each.
  test.each([
    ['android', '35.78', '51.37', 'geo:35.78,51.37'],
    ['ios', '35.78', '51.37', 'https://maps.apple.com/?daddr=35.78,51.37'],
    ['web', '35.78', '51.37', 'https://www.openstreetmap.org/?mlat=35.78&mlon=51.37#map=17/35.78/51.37'],
    // Texts from the server never add parameters of their own to a web address.
    ['ios', '35.78&q=x', '51.37', 'https://maps.apple.com/?daddr=35.78%26q%3Dx,51.37'],
    ['web', '35.78', '51.37#x', 'https://www.openstreetmap.org/?mlat=35.78&mlon=51.37%23x#map=17/35.78/51.37%23x'],
  ])('on %s a route to %s,%s opens %s', (os, lat, long, address) => {
    expect(Constans.routeAddress(lat, long, os)).toBe(address);
  });
});

// The rate is clamped to 0 through 5, so 7 fills five stars and -1 fills none, and the two kinds
// add up to five in each row.
describe('rateStar', () => {
  test.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])('rate %d shows %d filled stars of five', (rate, filled) => {
    render(Constans.rateStar(rate));
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-outlined')).toHaveLength(5 - filled);
    // Filled ones come first.
    const order = [...screen.queryAllByTestId(/^star-/)].map((s) => s.props.testID);
    // Counts alone would also accept mixed stars. The ids are read in tree order, so a rate of 3
    // must give three filled and then two outlined.
    expect(order).toEqual([...Array(filled).fill('star-filled'), ...Array(5 - filled).fill('star-outlined')]);
  });
});

describe('buttonWidget', () => {
  // The button's style is an array of style objects, which has to be flattened before a single
  // property can be read.
  const bg = (el: ReturnType<typeof screen.getByRole>) => StyleSheet.flatten(el.props.style).backgroundColor;

  test('a tap handler alone enables it; a long press runs its own handler', () => {
    const onTap = jest.fn();
    const onLong = jest.fn();
    render(Constans.buttonWidget(colors.primary, 5, onTap, <Text>ورود</Text>, { accessibilityLabel: 'ورود' }));
    const button = screen.getByRole('button', { name: 'ورود' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    screen.unmount();
    render(Constans.buttonWidget(colors.primary, 5, undefined, <Text>x</Text>, { onLongPress: onLong, accessibilityLabel: 'x' }));
    const longOnly = screen.getByRole('button', { name: 'x' });
    expect(longOnly).toBeEnabled();
    // `fireEvent` calls the handler directly, so no long-press delay has to pass. The button
    // counts as enabled because it is disabled only when both handlers are missing.
    fireEvent(longOnly, 'longPress');
    expect(onLong).toHaveBeenCalledTimes(1);
  });

  test('without either handler it is disabled and keeps its background colour', () => {
    render(Constans.buttonWidget(colors.green400, 10, undefined, <Text>x</Text>, { accessibilityLabel: 'x' }));
    const button = screen.getByRole('button', { name: 'x' });
    expect(button).toBeDisabled();
    expect(bg(button)).toBe(colors.green400);
  });
});

describe('textFormFieldItem', () => {
  test('maxLength 11 limits the input without a counter; a transform applies to every change', () => {
    const controller = new TextController();
    render(
      Constans.textFormFieldItem(controller, colors.white, {
        maxLength: 11,
        hintText: 'شماره همراه',
        transform: (t) => t.toUpperCase(),
      }),
    );
    const input = screen.getByPlaceholderText('شماره همراه');
    // `fireEvent.changeText` does not cut text at the limit, so the property handed to the input
    // is what can be checked.
    expect(input.props.maxLength).toBe(11);
    expect(screen.queryByText(/\d+\s*\/\s*11/)).toBeNull();
    fireEvent.changeText(input, 'abc');
    expect(controller.text).toBe('ABC');
  });

  test('the outline is grey 0.5 until focused, then primary 1.5', () => {
    render(Constans.textFormFieldItem(new TextController(), colors.black, { hintText: 'h' }));
    const input = screen.getByPlaceholderText('h');
    // A function, so that the style is read afresh after the focus event. It climbs two parents
    // from the input, which ties the test to the field's nesting: one more wrapper around the
    // input would make it read another element.
    const outline = () => StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).parent?.parent?.props.style);
    expect(outline()).toMatchObject({ borderColor: colors.grey, borderWidth: 0.5, borderRadius: 10 });
    fireEvent(input, 'focus');
    expect(outline()).toMatchObject({ borderColor: colors.primary, borderWidth: 1.5 });
  });
});

describe('appBarItem', () => {
  test('without a handler the arrow goes back one screen', () => {
    // The spy must be in place before rendering, because the bar picks `onTapBack ?? goBack` while
    // it draws and the arrow keeps that function.
    const back = jest.spyOn(navigation, 'goBack').mockImplementation(() => {});
    render(Constans.appBarItem('سفارشات'));
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('سفارشات')).toBeOnTheScreen();
    back.mockRestore();
  });

  test('a given handler replaces going back, and extra sits under the row', () => {
    const back = jest.spyOn(navigation, 'goBack').mockImplementation(() => {});
    const onTapBack = jest.fn();
    render(Constans.appBarItem('', { height: 150, onTapBack, extra: <Text>photo</Text> }));
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(onTapBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(screen.getByText('photo')).toBeOnTheScreen();
    back.mockRestore();
  });

  test.each([
    ['web', 1],
    ['android', 0],
    ['ios', 0],
  ] as const)('on %s a screen that refreshes gets %i refresh buttons in its bar', (os, count) => {
    // The bar reads the platform while drawing, so the replacement comes before `render`, and
    // `restoreAllMocks` at the end undoes it.
    jest.replaceProperty(Platform, 'OS', os);
    const onRefresh = jest.fn();
    render(Constans.appBarItem('سفارشات', { onRefresh }));
    const buttons = screen.queryAllByRole('button', { name: 'بارگذاری دوباره' });
    expect(buttons).toHaveLength(count);
    if (count) fireEvent.press(buttons[0]);
    expect(onRefresh).toHaveBeenCalledTimes(count);
    jest.restoreAllMocks();
  });
});

describe('imageShower', () => {
  test('an empty address shows the shipped placeholder with the shimmer until it has loaded', () => {
    render(Constans.imageShower(50, ''));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(images.placeholder);
    expect(screen.getByTestId('shimmer')).toBeOnTheScreen();
    // No real download runs here, so the test reports the load itself; `act` applies the resulting
    // state change before the shimmer is looked for.
    act(() => image.props.onLoad?.({ cacheType: 'none', source: { url: '', width: 90, height: 90, mediaType: null } }));
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  test('a failed download shows the error icon in place of the image', () => {
    render(Constans.imageShower(5, 'https://example.com/p.jpg'));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://example.com/p.jpg' });
    expect(image.props.cachePolicy).toBe('memory-disk');
    act(() => image.props.onError?.({ error: 'x' }));
    expect(screen.getByTestId('image-error')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});

test('noItem, loading and notificationListenerItem', () => {
  render(
    <>
      {Constans.noItem()}
      {Constans.loading(colors.primary)}
    </>,
  );
  expect(screen.getByText('موردی یافت نشد')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  // The element is inspected without rendering, since the helper only clones the child with one
  // more property.
  const wrapped = Constans.notificationListenerItem(<Text>list</Text>);
  expect(wrapped.props).toMatchObject({ overScrollMode: 'never' });
});

describe('touchArea', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each side gets half of what is missing to 44, and never less than zero: 30 gives (44 - 30) / 2
  // = 7, 40 gives 2, and 80 gives 0. When neither dimension falls short, there is no slop at all.
  test.each([
    ['ios', 30, 30, { hitSlop: { top: 7, bottom: 7, left: 7, right: 7 }, style: [] }],
    ['android', 10, 10, { hitSlop: { top: 17, bottom: 17, left: 17, right: 17 }, style: [] }],
    ['ios', 80, 40, { hitSlop: { top: 2, bottom: 2, left: 0, right: 0 }, style: [] }],
    ['ios', 100, 44, { style: [] }],
    // A browser has no hit slop: the padding grows the touch area and the margin keeps the layout.
    [
      'web',
      30,
      30,
      { style: [{ paddingHorizontal: 7, paddingVertical: 7, marginHorizontal: -7, marginVertical: -7, boxSizing: 'content-box' }] },
    ],
  ])('on %s a control drawn %i x %i reaches 44 x 44 by %j', (os, width, height, area) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(Constans.touchArea(width, height)).toEqual(area);
  });
});

describe('the header band', () => {
  // The picture is 1170 x 300; the screen is as wide as React Native's test window.
  test.each([
    ['the home strip', () => <HeaderBand height={60} />, 60],
    ['an app bar', () => Constans.appBarItem('سفارشات'), 90],
    ['the profile header', () => Constans.appBarItem('', { height: 150 }), 150],
  ])("%s draws the picture at its own proportions, covering the strip, its lower edge on the strip's", (_, band, height) => {
    // Covering the strip at a ratio of 3.9 takes a width of at least 3.9 times its height: a strip
    // of 150 needs 585. On a narrower screen the picture is wider than the screen, and the
    // expected `left` turns negative to keep it centred.
    const { width: screenWidth } = Dimensions.get('window');
    render(band());
    const image = screen.UNSAFE_getAllByType(Image).find((i) => i.props.source === images.titleBackground);
    const style = StyleSheet.flatten(image?.props.style);
    expect(style.width / style.height).toBeCloseTo(1170 / 300);
    expect(style.width).toBeGreaterThanOrEqual(screenWidth);
    expect(style.height).toBeGreaterThanOrEqual(height);
    expect(style.bottom).toBe(0);
    expect(style.left).toBeCloseTo((screenWidth - style.width) / 2);
  });
});
