import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { followBrowserHistory } from './platform/browserHistory';
import type { StackNavigator } from './platform/HistorySync';
import { trail } from './Trail';

/** Every screen of the app and the arguments it is opened with. */
export type RouteParams = {
  SplashPage: undefined;
  IntroductionPage: undefined;
  LoginPage: undefined;
  VerificationCodePage: { mobileNumber: string };
  RulesPage: undefined;
  MainPage: { showEdu: number };
  ProfilePage: undefined;
  RatePage: undefined;
  FinancialReportPage: undefined;
  OrdersListPage: undefined;
  OrderDetailPage: { orderId: number; selectStatus: number };
  MessagesListPage: undefined;
  MessageDetailPage: { tikId: number };
  SupportPage: undefined;
};

export type RouteName = keyof RouteParams;
type Args<R extends RouteName> = RouteParams[R] extends undefined ? [] : [RouteParams[R]];

export const navigationRef = createNavigationContainerRef<RouteParams>();

/**
 * Opens `route` on top of the current screen. A fast second tap finds that screen already on top,
 * with the same arguments, and opens nothing.
 */
export function push<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (!navigationRef.isReady()) return;
  const top = navigationRef.getCurrentRoute();
  if (top?.name === route && JSON.stringify(top.params) === JSON.stringify(args[0])) return;
  navigationRef.dispatch(StackActions.push(route, args[0]));
}

/**
 * Replaces every open screen with `route`; asked before the navigator is ready (a start with no
 * connection decides within its first frame), it happens once the navigator is.
 */
export function resetTo<R extends RouteName>(route: R, ...args: Args<R>): void {
  const reset = () => navigationRef.reset({ index: 0, routes: [{ name: route, params: args[0] }] });
  if (navigationRef.isReady()) {
    reset();
    return;
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    reset();
  });
}

/** Leaves the current screen when there is one to return to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

const rootStack: StackNavigator = {
  routes: () => (navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined),
  pop: (count) => navigationRef.isReady() && navigationRef.dispatch(StackActions.pop(count)),
  push: (name, params) => navigationRef.isReady() && navigationRef.dispatch(StackActions.push(name, params)),
  onChange: (listener) => {
    const ready = navigationRef.addListener('ready', listener);
    const state = navigationRef.addListener('state', listener);
    return () => {
      ready();
      state();
    };
  },
};

let stopHistory: (() => void) | undefined;

/** In a browser, back and forward move between screens as the app's own back does. Once per process. */
export function followHistory(): void {
  stopHistory ??= followBrowserHistory(rootStack);
}

let stopTrail: (() => void) | undefined;

/** Each screen the courier reaches goes on the error reports' trail, by its route name. Once per process. */
export function traceScreens(): void {
  stopTrail ??= rootStack.onChange(() => {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    if (route !== undefined) trail.screen(route.name);
  });
}
