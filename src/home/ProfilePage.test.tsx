import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { Util } from '../core/Util';
import { freshControllers } from '../../test/controllers';
import { profileFixture } from '../../test/profileFixture';
import { ProfilePage, profileTexts } from './ProfilePage';

jest.mock('../core/platform/preferenceStore', () =>
  jest.requireActual('../../test/memoryPreferences').memoryPreferences(),
);

const Stack = createNativeStackNavigator<RouteParams>();
function Home({ route }: { route: { params: { showEdu: number } } }) {
  return <Text>{`home showEdu=${route.params.showEdu}`}</Text>;
}

function renderProfile() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="ProfilePage">
        <Stack.Screen name="MainPage" component={Home} />
        <Stack.Screen name="ProfilePage" component={ProfilePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const valueUnder = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

test('shows the first record; empty values read "ثبت نشده"', () => {
  const { login } = freshControllers();
  login.userProfile = profileFixture({ post: [{ address: '', carNo: '' }, { name: 'دیگری' }] });
  renderProfile();
  expect(valueUnder(profileTexts.name)).toHaveTextContent('علی رضایی');
  expect(valueUnder(profileTexts.cell)).toHaveTextContent('09120000001');
  expect(valueUnder(profileTexts.address)).toHaveTextContent(profileTexts.missing);
  expect(valueUnder(profileTexts.carNo)).toHaveTextContent(profileTexts.missing);
  expect(screen.getByText(profileTexts.notice)).toBeOnTheScreen();
});

test('with no profile read at all: the failure and a retry, not "ثبت نشده" for every value', async () => {
  const { login } = freshControllers();
  const load = jest.spyOn(login, 'getUserData').mockImplementation(async () => {
    login.userProfile = profileFixture();
  });
  renderProfile();
  expect(screen.queryByText(profileTexts.missing)).toBeNull();
  expect(screen.getByTestId('failed-state')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' })));
  expect(load).toHaveBeenCalledTimes(1);
  expect(valueUnder(profileTexts.name)).toHaveTextContent('علی رضایی');
});

test('with a reply with no record every value reads "ثبت نشده" and nothing spins', () => {
  const { login } = freshControllers();
  login.userProfile = profileFixture({ post: [] });
  renderProfile();
  for (const label of [profileTexts.name, profileTexts.cell, profileTexts.address, profileTexts.carNo]) {
    expect(valueUnder(label)).toHaveTextContent(profileTexts.missing);
  }
  expect(screen.queryByTestId('profile-shimmer')).toBeNull();
});

test('shimmers while the home screen loads, then shows the values', () => {
  const { login } = freshControllers();
  login.isProfileLoading = true;
  renderProfile();
  expect(screen.getAllByTestId('profile-shimmer')).toHaveLength(4);
  act(() => {
    login.userProfile = profileFixture();
    login.isProfileLoading = false;
  });
  expect(screen.queryByTestId('profile-shimmer')).toBeNull();
  expect(valueUnder(profileTexts.name)).toHaveTextContent('علی رضایی');
});

test('the tour replay clears "showCase" and opens the home screen alone with showEdu 1', async () => {
  const { login } = freshControllers();
  login.userProfile = profileFixture();
  await Util.saveShared('showCase', '1');
  renderProfile();
  await act(async () => fireEvent.press(screen.getByLabelText(profileTexts.replay)));
  expect(await screen.findByText('home showEdu=1')).toBeOnTheScreen();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainPage']);
  expect(await Util.getShared('showCase')).toBe('');
});
