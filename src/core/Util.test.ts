/*
 * Checks which store a preference key goes to and what a read returns before, during and after a
 * write. The fake stores can hold a write unfinished, which makes the overlap between a write and
 * a read repeatable. Reads have to prefer a value still being written, and go back to the store
 * once that write finishes or fails.
 */
import { Util } from './Util';

// Two stores whose writes can be held back, to see what a read sees while a write is in progress.
jest.mock('./platform/preferenceStore', () => {
  // Defined inside the factory because Jest hoists the mock above the rest of the module, where
  // outer helpers do not exist yet.
  const makeStore = () => {
    const values = new Map<string, string>();
    const held: (() => void)[] = [];
    const self = {
      values,
      hold: false,
      // Emptying the queue before running it means a write is completed once, and the writes
      // finish in the order they started.
      release: () => held.splice(0).forEach((go) => go()),
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(
        (key: string, value: string) =>
          new Promise<void>((resolve) => {
            // The map changes only when this runs, so during a hold getItem still returns the old
            // value.
            const write = () => {
              values.set(key, value);
              resolve();
            };
            if (self.hold) held.push(write);
            else write();
          }),
      ),
    };
    return self;
  };
  return { plainStore: makeStore(), secureStore: makeStore() };
});

type FakeStore = {
  values: Map<string, string>;
  hold: boolean;
  release(): void;
  setItem: jest.Mock;
};
const { plainStore, secureStore } = jest.requireMock('./platform/preferenceStore') as {
  plainStore: FakeStore;
  secureStore: FakeStore;
};

beforeEach(() => {
  for (const store of [plainStore, secureStore]) {
    store.values.clear();
    store.hold = false;
    // Forgets the recorded calls but keeps the implementation, which the next test still needs.
    store.setItem.mockClear();
  }
});

test('a saved text reads back; an absent key reads as undefined', async () => {
  await Util.saveShared('showCase', '1');
  await Util.saveShared('showCase', '');
  expect(await Util.getShared('showCase')).toBe('');
  expect(await Util.getShared('fire')).toBeUndefined();
});

test.each([
  ['token', 'secure', 'plain'],
  ['fire', 'plain', 'secure'],
  ['showCase', 'plain', 'secure'],
] as const)('"%s" is kept in the %s store only', async (key, inStore, notIn) => {
  await Util.saveShared(key, 'v');
  const stores = { secure: secureStore, plain: plainStore };
  expect(stores[inStore].values.get(key)).toBe('v');
  expect(stores[notIn].values.has(key)).toBe(false);
});

test('a read that starts while a write is still in progress sees the new value', async () => {
  await Util.saveShared('token', 'old');
  secureStore.hold = true;
  let stored = false;
  // Not awaited on purpose: saveShared notes the pending value before its first await, so the read
  // on the next line already finds it.
  const writing = Util.saveShared('token', 'new').then(() => (stored = true));
  expect(await Util.getShared('token')).toBe('new');
  expect(stored).toBe(false);
  secureStore.release();
  await writing;
  // The pending entry is gone once the write completes, so this read comes from the store itself.
  expect(await Util.getShared('token')).toBe('new');
});

test('of two overlapping writes, the later one is what reads see', async () => {
  plainStore.hold = true;
  const first = Util.saveShared('fire', 'a');
  // Replaces the pending entry of the first write under a higher sequence number. When the first
  // write finishes, its number no longer matches and the entry for 'b' stays.
  const second = Util.saveShared('fire', 'b');
  expect(await Util.getShared('fire')).toBe('b');
  plainStore.release();
  await Promise.all([first, second]);
  expect(await Util.getShared('fire')).toBe('b');
});

test('a write that fails leaves reads on the stored value', async () => {
  await Util.saveShared('fire', 'kept');
  // Fails one write only. The pending entry is removed on failure too; otherwise the read below
  // would return 'lost', which was never stored.
  plainStore.setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
  await expect(Util.saveShared('fire', 'lost')).rejects.toThrow('disk full');
  expect(await Util.getShared('fire')).toBe('kept');
});
