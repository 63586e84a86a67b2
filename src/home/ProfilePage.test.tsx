/*
 * Tests the profile screen inside a real navigation container against a scripted server: what its
 * value boxes show with a held record, with empty values, without a record, before a read and
 * during one, and then the tour replay and the alerts panel. Every test makes fresh controllers
 * before it renders, because the screen looks up its login controller as it mounts. The preference
 * store and the phone's notification modules are mocked, so the cases differ by the profile and
 * not by the device.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../core/navigation';
import { Util } from '../core/Util';
import { freshControllers } from '../../test/controllers';
import { Answer, held, scriptedServerForFile } from '../../test/http';
import { profileReply } from '../../test/replies';
import { alertsTexts } from './AlertsPanel';
import { ProfilePage, profileTexts } from './ProfilePage';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the memory store through requireActual.
jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());

// The phone's alerts as the alerts panel reads them: all in order.
jest.mock('../core/platform/notificationPermission', () => ({
  notificationPermission: { details: async () => ({ state: 'granted', canAsk: false }) },
}));
jest.mock('../core/platform/notifications', () => ({
  notifications: { channelState: async () => ({ enabled: true, importance: 4, sound: true }) },
}));
jest.mock('../core/platform/push', () => ({ push: { availability: () => 'available' } }));

const server = scriptedServerForFile();
const PROFILE = '/apicourier/profile';

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * Prints the parameter it was opened with, so the replay test can read from the screen what the
 * reset passed on.
 */
function Home({ route }: { route: { params: { showEdu: number } } }) {
  return <Text>{`home showEdu=${route.params.showEdu}`}</Text>;
}

/** The profile screen, once its alerts panel has read the phone's settings. */
async function renderProfile() {
  // Starting on ProfilePage leaves MainPage registered but not mounted, so its text can appear
  // only after a navigation.
  const rendered = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="ProfilePage">
        <Stack.Screen name="MainPage" component={Home} />
        <Stack.Screen name="ProfilePage" component={ProfilePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The mocked reads settle in promise callbacks, which run before a setImmediate callback.
  // Waiting for one inside act lets the panel's state updates land before the test looks at the
  // screen.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return rendered;
}

/**
 * The box's accessibility label is "label: value", so the anchored prefix finds it whatever the
 * value is. The label goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
const valueUnder = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

/** Controllers holding the profile of `reply`, read from the server as the home screen reads it. */
async function withProfile(reply: object = profileReply()) {
  const c = freshControllers(server);
  // The reply is scripted before the read starts, and the read is awaited, so the screen mounts
  // with the profile already held.
  server.answer({ body: reply });
  await c.login.getUserData();
  return c;
}

test('shows the first record; empty values read "ثبت نشده"', async () => {
  // The first record blanks two fields and leaves name and cell to the defaults of profileReply.
  // The second has another name, so reading the wrong record would fail the name check.
  await withProfile(profileReply({ post: [{ address: '', carNo: '' }, { name: 'دیگری' }] }));
  await renderProfile();
  expect(valueUnder(profileTexts.name)).toHaveTextContent('علی رضایی');
  expect(valueUnder(profileTexts.cell)).toHaveTextContent('09120000001');
  expect(valueUnder(profileTexts.address)).toHaveTextContent(profileTexts.missing);
  expect(valueUnder(profileTexts.carNo)).toHaveTextContent(profileTexts.missing);
  expect(screen.getByText(profileTexts.notice)).toBeOnTheScreen();
});

test('with no profile read at all: the failure and a retry, not "ثبت نشده" for every value', async () => {
  freshControllers(server);
  // This reply stays unused while the screen mounts, since the screen does not load by itself; the
  // retry press below consumes it.
  server.answer({ body: profileReply() });
  await renderProfile();
  expect(screen.queryByText(profileTexts.missing)).toBeNull();
  expect(screen.getByTestId('failed-state')).toHaveTextContent(/خطا در برقراری ارتباط با سرور/);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' })));
  await waitFor(() => expect(valueUnder(profileTexts.name)).toHaveTextContent('علی رضایی'));
  // One request in total shows that it came from the retry and that mounting sent none.
  expect(server.to(PROFILE)).toHaveLength(1);
});

test('with a reply with no record every value reads "ثبت نشده" and nothing spins', async () => {
  await withProfile(profileReply({ post: [] }));
  await renderProfile();
  for (const label of [profileTexts.name, profileTexts.cell, profileTexts.address, profileTexts.carNo]) {
    expect(valueUnder(label)).toHaveTextContent(profileTexts.missing);
  }
  expect(screen.queryByTestId('profile-shimmer')).toBeNull();
});

test('shimmers while the home screen loads, then shows the values', async () => {
  const { login } = freshControllers(server);
  const reply = held<Answer>();
  server.on(PROFILE, () => reply.promise);
  // Started before the render and held open, so the first render already sees the profile loading.
  const loading = login.getUserData();
  await renderProfile();
  // One bar for each of the four labelled values.
  expect(screen.getAllByTestId('profile-shimmer')).toHaveLength(4);
  // Releasing the reply and awaiting the read inside act applies the re-render before the next
  // check runs.
  await act(async () => {
    reply.release({ body: profileReply() });
    await loading;
  });
  expect(screen.queryByTestId('profile-shimmer')).toBeNull();
  expect(valueUnder(profileTexts.name)).toHaveTextContent('علی رضایی');
});

test('the tour replay clears "showCase" and opens the home screen alone with showEdu 1', async () => {
  await withProfile();
  // Set to "1" first, so that the empty value at the end proves the press cleared it.
  await Util.saveShared('showCase', '1');
  await renderProfile();
  await act(async () => fireEvent.press(screen.getByLabelText(profileTexts.replay)));
  expect(await screen.findByText('home showEdu=1')).toBeOnTheScreen();
  // A plain navigate would leave ProfilePage in the list; the single route proves the stack was
  // replaced.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainPage']);
  expect(await Util.getShared('showCase')).toBe('');
});

test.each([
  ['with the profile read', true],
  ['when no profile could be read', false],
])('the alerts panel tells whether order alerts reach him, %s', async (_, read) => {
  if (read) await withProfile();
  else freshControllers(server);
  await renderProfile();
  expect(await screen.findByText(alertsTexts.good)).toBeOnTheScreen();
  expect(screen.getByLabelText(`${alertsTexts.lastPush}: ${alertsTexts.noPushYet}`)).toBeOnTheScreen();
  // With a profile read the query gives null, so the comparison is true and matches read; without
  // one the failure is on screen and both sides are false.
  expect(screen.queryByTestId('failed-state') === null).toBe(read);
});
