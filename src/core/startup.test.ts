/*
 * Holds the creation of the notification channel open and checks that startUp binds the
 * controllers only once it has finished. The mocked push steps resolve at once, so the channel's
 * promise is the one the test controls.
 */
import { startUp } from './startup';

jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('./platform/push', () => ({
  push: {
    initialize: jest.fn(async () => {}),
    setBackgroundHandler: jest.fn(),
    setForegroundPresentation: jest.fn(async () => {}),
  },
}));
jest.mock('./platform/notifications', () => ({
  notifications: { hasAndroidChannels: true, createChannel: jest.fn(async () => {}), show: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notifications } = require('./platform/notifications') as { notifications: { createChannel: jest.Mock } };

test('the notification channel exists before the controllers, and so before the splash listens for messages', async () => {
  const order: string[] = [];
  let channelMade: () => void = () => {};
  notifications.createChannel.mockImplementation(
    (channel: { id: string }) =>
      new Promise<void>((resolve) => {
        order.push(`channel ${channel.id} asked`);
        channelMade = () => {
          order.push('channel made');
          resolve();
        };
      }),
  );
  const started = startUp(() => order.push('controllers'));
  // setImmediate fires after the queued promise steps, so start-up has gone as far as it can: it
  // waits on the channel, and 'controllers' is still absent from the order.
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(order).toEqual(['channel high_importance_channel asked']);
  channelMade();
  await started;
  expect(order).toEqual(['channel high_importance_channel asked', 'channel made', 'controllers']);
});
