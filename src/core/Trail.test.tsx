/*
 * Renders the shared buttons, a text field and a navigator, acts on them as a user would, and
 * reads the trail back as the words a report would carry. `trail` is a single module-level object,
 * so the widgets and the screen tracing write to it without being handed it here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { navigationRef, push, RouteParams, traceScreens } from './navigation';
import { TextController } from './TextController';
import { crumbWord, trail } from './Trail';
import { Constans } from './ui/Constans';
import { colors } from './ui/theme';

const words = () => trail.recent().map(crumbWord);

test("presses of named buttons go on the trail by name, never what was typed, nor a card's content", () => {
  const title = new TextController();
  render(
    <View>
      {Constans.appBarItem('پشتیبانی', { onTapBack: () => undefined })}
      {Constans.textFormFieldItem(title, colors.black, { accessibilityLabel: 'عنوان درخواست' })}
      {Constans.buttonWidget(colors.primary, 6, () => undefined, <Text>ارسال</Text>, { accessibilityLabel: 'ارسال درخواست' })}
      {Constans.buttonWidget(colors.primary, 6, () => undefined, <Text>بی‌نام</Text>)}
      {Constans.cardButton({
        card: {},
        content: {},
        onPress: () => undefined,
        accessibilityLabel: 'تیکت تاخیر در پرداخت ۱۲',
        testID: 'ticket-row',
        children: <Text>تیکت</Text>,
      })}
    </View>,
  );
  // The typed text holds digits and words that would stand out in the list below if typing left a
  // step.
  fireEvent.changeText(screen.getByLabelText('عنوان درخواست'), 'کد ۴۴۲۱ را نگرفتم');
  fireEvent.press(screen.getByRole('button', { name: 'ارسال درخواست' }));
  // Its visible text is not taken as a name: without an accessibility label the press leaves no
  // step.
  fireEvent.press(screen.getByText('بی‌نام'));
  // The label carries the ticket's title and number, so the card is expected under its `testID`
  // instead.
  fireEvent.press(screen.getByRole('button', { name: 'تیکت تاخیر در پرداخت ۱۲' }));
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(words()).toEqual(['tap "ارسال درخواست"', 'tap "ticket-row"', 'tap "بازگشت"']);
});

test('the screens reached go on the trail by route name, without their arguments', async () => {
  const Stack = createNativeStackNavigator<RouteParams>();
  const Blank = () => <Text>screen</Text>;
  traceScreens();
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="OrdersListPage" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="OrdersListPage" component={Blank} />
        <Stack.Screen name="OrderDetailPage" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the first screen to be drawn before anything is pushed on top of it.
  await screen.findByText('screen');
  act(() => push('OrderDetailPage', { orderId: 5001, selectStatus: 2 }));
  act(() => navigationRef.goBack());
  // The list appears twice because only a repeat of the latest screen is skipped; going back to an
  // earlier one is a new step.
  expect(words()).toEqual(['OrdersListPage', 'OrderDetailPage', 'OrdersListPage']);
});
