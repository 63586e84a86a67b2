import { configure } from '@testing-library/react-native';
import { createElement } from 'react';
import { setUpTests } from 'react-native-reanimated';
import TestRenderer, { act, type ReactTestInstance } from 'react-test-renderer';

import { trail } from '../src/core/Trail';
import { warmUp } from './warmUp';

setUpTests();

// A failed expectation prints what it received, and an element prints with React's fibers behind
// it: seconds at every try of a waitFor loop, long enough on a busy machine for a held reply to
// time out. An element prints as its type and props instead.
let sample: TestRenderer.ReactTestRenderer | undefined;
act(() => {
  sample = TestRenderer.create(createElement('sample'));
});
const element = Object.getPrototypeOf(sample!.root) as { toJSON?: (this: ReactTestInstance) => unknown };
element.toJSON = function () {
  const { children: _children, ...props } = this.props as Record<string, unknown>;
  const type = typeof this.type === 'string' ? this.type : (this.type.displayName ?? this.type.name);
  return { $$typeof: Symbol.for('react.test.json'), type, props, children: null };
};
act(() => sample!.unmount());

// waitFor and findBy wait on a condition; on a busy machine their 1 s default is a guess at speed.
configure({ asyncUtilTimeout: 30_000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// What one test kept on the device (its replies, kept for offline use) is not the next one's.
beforeEach(() => jest.requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage').clear());
// Nor are the screens and taps an error report tells of.
beforeEach(() => trail.clear());

// React Native loads its renderer, its host components and fetch on first use, so on a cold
// transform cache the first render of a file pays seconds for transforming them. Screen tests
// render them once here, before any test's own clock starts.
if (expect.getState().testPath?.endsWith('.tsx')) {
  beforeAll(warmUp);
}

// Observed state changed outside its owner's actions is a fault: MobX only warns, so the test fails.
const strictModeBreaches: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) strictModeBreaches.push(args[0]);
  warn(...args);
};
afterEach(() => {
  const breaches = strictModeBreaches.splice(0);
  if (breaches.length > 0) throw new Error(breaches.join('\n'));
});
