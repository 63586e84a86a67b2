import { DefaultTheme, NavigationContainer, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { Platform, StatusBar, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { followHistory, navigationRef, RouteParams, traceScreens } from './src/core/navigation';
import { loadFonts, useFontsReady } from './src/core/platform/fonts';
import { setNativeToastFallback } from './src/core/platform/nativeToast';
import { keepAppOffline } from './src/core/platform/offlineApp';
import { initialSafeArea } from './src/core/platform/safeArea';
import { AllControllerBinding } from './src/AllControllerBinding';
import { startUp } from './src/core/startup';
import { AppBoundary, ScreenBoundary } from './src/core/ui/ErrorBoundary';
import { icons, images } from './src/core/ui/assets';
import { lazyScreen } from './src/core/ui/lazyScreen';
import { ScreenFade } from './src/core/ui/ScreenFade';
import { colors, appTitle } from './src/core/ui/theme';
import { toastHandle } from './src/core/ui/toast';
import { ToastHost } from './src/core/ui/ToastHost';
import { useSlicedBuild } from './src/core/ui/useSlicedBuild';
import { homeTiles } from './src/home/homeTexts';
import { MainPageRoute as MainPageScreen } from './src/home/MainPage';
import { SplashPage } from './src/signin/SplashPage';
import { StartHost } from './src/signin/StartHost';

// Screens past the splash load on their first opening, or ahead of it: the first frame waits for
// the splash alone. The pictures are those each screen shows first.
const FinancialReportPage = lazyScreen('FinancialReportPage', () =>
  import('./src/finance/FinancialReportPage').then((m) => m.FinancialReportPage),
);
// Home is the screen of every daily start: its code rides in the main script, so a cold start
// waits for no second round trip after the script has come. It still runs on its first opening.
const MainPageRoute = lazyScreen('MainPage', async () => MainPageScreen, [
  images.titleBackground,
  ...homeTiles.flatMap((tile) => (tile.icon === undefined ? [] : [tile.icon])),
  icons.emptyWalletBold,
  icons.group379,
  icons.logout,
  icons.codeCircle,
]);
const ProfilePage = lazyScreen('ProfilePage', () => import('./src/home/ProfilePage').then((m) => m.ProfilePage));
const RatePage = lazyScreen('RatePage', () => import('./src/home/RatePage').then((m) => m.RatePage));
const OrderDetailPage = lazyScreen('OrderDetailPage', () => import('./src/orders/OrderDetailPage').then((m) => m.OrderDetailPage), [
  icons.location,
  icons.call,
  icons.locationBold,
]);
const OrdersListPage = lazyScreen('OrdersListPage', () => import('./src/orders/OrdersListPage').then((m) => m.OrdersListPage), [
  icons.receipt2Linear,
  icons.clock,
  icons.user,
  icons.location,
  icons.information,
]);
const RulesPage = lazyScreen('RulesPage', () => import('./src/rules/RulesPage').then((m) => m.RulesPage));
const IntroductionPage = lazyScreen('IntroductionPage', () => import('./src/signin/IntroductionPage').then((m) => m.IntroductionPage), [
  images.in1,
  images.in2,
  images.in3,
]);
const LoginPage = lazyScreen('LoginPage', () => import('./src/signin/LoginPage').then((m) => m.LoginPage), [
  images.back,
  icons.login,
  icons.mobileBold,
]);
const VerificationCodePage = lazyScreen('VerificationCodePage', () =>
  import('./src/signin/VerificationCodePage').then((m) => m.VerificationCodePage),
);
const MessageDetailPage = lazyScreen('MessageDetailPage', () => import('./src/support/MessageDetailPage').then((m) => m.MessageDetailPage));
const MessagesListPage = lazyScreen('MessagesListPage', () => import('./src/support/MessagesListPage').then((m) => m.MessagesListPage));
const SupportPage = lazyScreen('SupportPage', () => import('./src/support/SupportPage').then((m) => m.SupportPage));

/**
 * Created once at module level: a navigator made inside App would be a new component type on each
 * render, and React would remount the screens. RouteParams lets the compiler check the route names
 * below.
 */
const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The nested spread matters: giving colors only the two overrides would drop the default card,
 * text, border and notification colours that the navigation library expects.
 */
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

// Set once the platform services are up: they usually are by the first render, which then draws
// the splash at once instead of a blank frame first.
let startedUp = false;
// Measured once, before the first build.
let safeArea: ReturnType<typeof initialSafeArea> = null;

export function App() {
  const [ready, setReady] = useState(startedUp);
  const fontsReady = useFontsReady();
  // Built in slices in a browser: the page shows the same colour until the splash is drawn.
  const building = useSlicedBuild();

  useEffect(() => {
    let live = true;
    startUp(AllControllerBinding.dependencies).then(() => live && setReady(true));
    setNativeToastFallback((text) => toastHandle.enqueue(text, false, true));
    return () => {
      live = false;
    };
  }, []);

  if (building || !ready || !fontsReady) return <View style={{ flex: 1, backgroundColor: colors.primary }} />;

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <StatusBar barStyle="light-content" />
      {/* Edge-to-edge Android ignores the bar's own colour: the app paints the area black. */}
      <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: colors.black }}>
        <AppBoundary>
          <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => appTitle }}>
            <Stack.Navigator
              initialRouteName="SplashPage"
              screenLayout={({ children, route }) => (
                <ScreenBoundary name={route.name}>
                  <ScreenFade>{children}</ScreenFade>
                </ScreenBoundary>
              )}
              screenOptions={{
                headerShown: false,
                animation: 'fade',
                orientation: 'portrait_up',
                contentStyle: { backgroundColor: colors.background },
              }}
            >
              <Stack.Screen name="SplashPage" component={SplashPage} />
              <Stack.Screen name="IntroductionPage" component={IntroductionPage} />
              <Stack.Screen name="LoginPage" component={LoginPage} />
              <Stack.Screen name="VerificationCodePage" component={VerificationCodePage} />
              <Stack.Screen name="RulesPage" component={RulesPage} />
              <Stack.Screen name="MainPage" component={MainPageRoute} />
              <Stack.Screen name="ProfilePage" component={ProfilePage} />
              <Stack.Screen name="RatePage" component={RatePage} />
              <Stack.Screen name="FinancialReportPage" component={FinancialReportPage} />
              <Stack.Screen name="OrdersListPage" component={OrdersListPage} />
              <Stack.Screen name="OrderDetailPage" component={OrderDetailPage} />
              <Stack.Screen name="MessagesListPage" component={MessagesListPage} />
              <Stack.Screen name="MessageDetailPage" component={MessageDetailPage} />
              <Stack.Screen name="SupportPage" component={SupportPage} />
            </Stack.Navigator>
            <StartHost />
          </NavigationContainer>
        </AppBoundary>
      </SafeAreaView>
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** The program's entry point: platform services first, then the shell with the splash screen. */
export function main(): void {
  void startUp(AllControllerBinding.dependencies).then(() => {
    startedUp = true;
  });
  loadFonts();
  followHistory();
  traceScreens();
  keepAppOffline();
  safeArea = initialSafeArea();
  // A browser registers the app in a task after the services' one and builds even its first
  // frame in slices: shorter tasks, with the page's thread free between them.
  if (Platform.OS === 'web') setTimeout(() => startTransition(() => registerRootComponent(App)), 0);
  else registerRootComponent(App);
}
