/**
 * @jest-environment node
 */
import { HistorySync, type HistoryLike, type StackNavigator, type StackRoute } from './HistorySync';

/**
 * Compared by identity in settle: landing on this very object means the tab has gone past the app.
 */
const BEFORE = { page: 'the site before the app' };

/** A tab's history as a browser keeps it: moves land later, and a move past the app leaves it. */
class FakeBrowser implements HistoryLike {
  entries: unknown[];
  index: number;
  left = false;
  /**
   * Deltas asked for through go but not landed yet; settle takes them in order, including any the
   * app adds while a popstate is being handled.
   */
  private pending: number[] = [];
  onPop: (state: unknown) => void = () => {};

  constructor(entries: unknown[] = [BEFORE, null]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // Opening an entry cuts everything ahead of the current one, so forward can't reach it
    // afterwards.
    this.entries.splice(this.index + 1);
    this.entries.push(data);
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  go(delta: number): void {
    this.pending.push(delta);
  }

  /** The browser's own back (-1) and forward (+1) buttons. */
  press(delta: number): void {
    this.go(delta);
    this.settle();
  }

  settle(): void {
    while (this.pending.length > 0 && !this.left) {
      const target = this.index + (this.pending.shift() ?? 0);
      // A move outside the entries is dropped and fires no event: with five entries, forward from
      // index 4 does nothing.
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      if (this.entries[target] === BEFORE) this.left = true;
      else this.onPop(this.entries[target]);
    }
  }
}

class FakeStack implements StackNavigator {
  stack: StackRoute[] = [];
  private next = 0;
  private listeners: (() => void)[] = [];

  routes(): readonly StackRoute[] | undefined {
    return this.stack.length > 0 ? this.stack : undefined;
  }

  get names(): string[] {
    return this.stack.map((r) => r.name);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  push(name: string, params?: object): void {
    // The counter gives every opened screen a new key, so a reset to the same name still shares no
    // key with the old stack and counts as a replacement.
    this.stack = [...this.stack, { key: `${name}-${this.next++}`, name, params }];
    this.changed();
  }

  pop(count: number): void {
    this.stack = this.stack.slice(0, Math.max(1, this.stack.length - count));
    this.changed();
  }

  reset(name: string): void {
    // Emptied without telling the listeners: they hear once, from push, of a stack with no key in
    // common, which starts a new generation.
    this.stack = [];
    this.push(name);
  }

  onChange(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

/** The app as the browser meets it: the home screen holds back and counts its hints. */
function app(browser = new FakeBrowser(), doc = 'first') {
  const stack = new FakeStack();
  const seen = { hints: 0 };
  const sync = new HistorySync(
    browser,
    stack,
    () => {
      if (stack.names.at(-1) !== 'MainPage') return false;
      seen.hints += 1;
      return true;
    },
    doc,
  );
  browser.onPop = (state) => sync.onPopState(state);
  sync.start();
  stack.push('SplashPage');
  // The app's own moves land before the courier presses anything.
  const settle = () => browser.settle();
  return { browser, stack, seen, settle };
}

/**
 * Home, orders and detail sit at positions 1, 2 and 3, above the guard entry at 0 and the page
 * before the app, so the browser stands at index 4.
 */
function signedIn() {
  const a = app();
  a.stack.reset('MainPage');
  a.stack.push('OrdersListPage');
  a.stack.push('OrderDetailPage', { orderId: 7, selectStatus: 2 });
  return a;
}

describe('browser history follows the screens', () => {
  test('back walks down one screen at a time and stops at home with its hint; forward reopens with the arguments', () => {
    const { browser, stack, seen } = signedIn();

    browser.press(-1);
    expect(stack.names).toEqual(['MainPage', 'OrdersListPage']);
    browser.press(-1);
    expect(stack.names).toEqual(['MainPage']);
    for (const hints of [1, 2, 3]) {
      // Lands on the guard at 0; the hint consumes the back, and the app's own go(1) returns to
      // position 1 within the same settle.
      browser.press(-1);
      expect(seen.hints).toBe(hints);
      expect(stack.names).toEqual(['MainPage']);
      expect(browser.left).toBe(false);
    }

    browser.press(1);
    browser.press(1);
    expect(stack.names).toEqual(['MainPage', 'OrdersListPage', 'OrderDetailPage']);
    expect(stack.stack[2].params).toEqual({ orderId: 7, selectStatus: 2 });
    // Nothing lies past the detail.
    browser.press(1);
    expect(stack.names).toHaveLength(3);
  });

  test("the app's own back arrow takes the browser back too, so forward reopens that screen", () => {
    const { browser, stack, settle } = signedIn();
    // The stack changes first and the sync then asks for go(-1); settling lands it on the expected
    // position 2, so no second screen is popped.
    stack.pop(1);
    settle();
    stack.pop(1);
    settle();
    expect(stack.names).toEqual(['MainPage']);
    browser.press(1);
    expect(stack.names).toEqual(['MainPage', 'OrdersListPage']);
    browser.press(-1);
    expect(stack.names).toEqual(['MainPage']);
  });

  test('a screen opened after back drops what lay ahead', () => {
    const { browser, stack } = signedIn();
    browser.press(-1);
    browser.press(-1);
    stack.push('MessagesListPage');
    browser.press(1);
    expect(stack.names).toEqual(['MainPage', 'MessagesListPage']);
    browser.press(-1);
    browser.press(1);
    expect(stack.names).toEqual(['MainPage', 'MessagesListPage']);
  });

  test('after sign-out no entry brings back a signed-in screen, and back on a bare root leaves the app', () => {
    const { browser, stack, settle } = signedIn();
    // The orders and the detail stay ahead in the browser's history.
    browser.press(-1);
    browser.press(-1);
    stack.reset('SplashPage');
    stack.reset('IntroductionPage');
    settle();
    // The entry ahead carries an older generation than the stack, so nothing is replayed and the
    // browser is sent back to position 1.
    browser.press(1);
    browser.press(1);
    expect(stack.names).toEqual(['IntroductionPage']);
    // This screen has no hint and nothing beneath it: the browser lands on 0, then go(-1) reaches
    // the page before the app.
    browser.press(-1);
    expect(browser.left).toBe(true);
    expect(stack.names).toEqual(['IntroductionPage']);
  });

  test('after sign-in, back from home never returns to the sign-in screens', () => {
    const { browser, stack, seen, settle } = app();
    stack.reset('LoginPage');
    stack.push('VerificationCodePage', { mobileNumber: '09120000001' });
    // Home takes over the code screen's entry at position 2. The login entry at 1 stays below it,
    // so a back lands there and is returned by the hint.
    stack.reset('MainPage');
    settle();
    browser.press(-1);
    browser.press(-1);
    expect(stack.names).toEqual(['MainPage']);
    expect(seen.hints).toBe(2);
    expect(browser.left).toBe(false);
  });

  test('a jump of several entries back from the history menu stops at home', () => {
    const { browser, stack, seen } = signedIn();
    // From 3 to 0 is three steps with only two screens to pop. The detail was on top, so no hint
    // is counted, and go(1) restores home's entry.
    browser.press(-3);
    expect(stack.names).toEqual(['MainPage']);
    expect(seen.hints).toBe(0);
    browser.press(-1);
    expect(seen.hints).toBe(1);
  });

  test('a reload keeps counting from where the tab was, so leaving still passes every earlier entry', () => {
    const first = signedIn();
    // A reload keeps the tab's entries and the current entry's state, with a new document.
    const reloaded = app(new FakeBrowser(first.browser.entries.slice(0, first.browser.index + 1)), 'second');
    reloaded.stack.reset('IntroductionPage');
    reloaded.settle();
    // The second document's guard took over position 3 and its root is at 4, so back lands on 3
    // and go(-4) passes every earlier entry.
    reloaded.browser.press(-1);
    expect(reloaded.browser.left).toBe(true);
  });
});
