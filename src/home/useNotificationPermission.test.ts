/*
 * Mounts the permission hook three times, as three openings of the home screen, and checks that
 * the question is put once. The mocked status stays undetermined throughout, so the status alone
 * cannot be what prevents a second question.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { askNotificationPermissionOnce } from '../core/platform/pushConsent';
import { useNotificationPermission } from './useNotificationPermission';

jest.mock('../core/platform/preferenceStore', () => jest.requireActual('../../test/memoryPreferences').memoryPreferences());

jest.mock('../core/platform/notificationPermission', () => ({
  notificationPermission: { status: jest.fn(async () => 'undetermined'), request: jest.fn(async () => 'denied') },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notificationPermission: permission } = require('../core/platform/notificationPermission') as {
  notificationPermission: { status: jest.Mock; request: jest.Mock };
};

test('the home screen asks once; a refused courier is not asked on the next openings', async () => {
  for (let opening = 0; opening < 3; opening++) {
    // Calls add up across the openings, so each round waits for a rise above its own starting
    // count.
    const statusCalls = permission.status.mock.calls.length;
    const screen = renderHook(() => useNotificationPermission());
    await waitFor(() => expect(permission.status.mock.calls.length).toBeGreaterThan(statusCalls));
    // Joins the opening's own question if it is still running.
    await askNotificationPermissionOnce();
    screen.unmount();
  }
  // Counted over all three openings, since the mock is not cleared between them.
  expect(permission.request).toHaveBeenCalledTimes(1);
});
