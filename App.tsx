import { DefaultTheme, NavigationContainer, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StatusBar, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { followHistory, navigationRef, RouteParams } from './src/core/navigation';
import { setNativeToastFallback } from './src/core/platform/nativeToast';
import { keepAppOffline } from './src/core/platform/offlineApp';
import { AllControllerBinding } from './src/AllControllerBinding';
import { startUp } from './src/core/startup';
import { AppBoundary, ScreenBoundary } from './src/core/ui/ErrorBoundary';
import { lazyScreen } from './src/core/ui/lazyScreen';
import { colors, appTitle } from './src/core/ui/theme';
import { toastHandle } from './src/core/ui/toast';
import { ToastHost } from './src/core/ui/ToastHost';
import { SplashPage } from './src/signin/SplashPage';
import { StartHost } from './src/signin/StartHost';

// Screens past the splash load on their first opening: the first frame waits for the splash alone.
const FinancialReportPage = lazyScreen(() => import('./src/finance/FinancialReportPage').then((m) => m.FinancialReportPage));
const MainPageRoute = lazyScreen(() => import('./src/home/MainPage').then((m) => m.MainPageRoute));
const ProfilePage = lazyScreen(() => import('./src/home/ProfilePage').then((m) => m.ProfilePage));
const RatePage = lazyScreen(() => import('./src/home/RatePage').then((m) => m.RatePage));
const OrderDetailPage = lazyScreen(() => import('./src/orders/OrderDetailPage').then((m) => m.OrderDetailPage));
const OrdersListPage = lazyScreen(() => import('./src/orders/OrdersListPage').then((m) => m.OrdersListPage));
const RulesPage = lazyScreen(() => import('./src/rules/RulesPage').then((m) => m.RulesPage));
const IntroductionPage = lazyScreen(() => import('./src/signin/IntroductionPage').then((m) => m.IntroductionPage));
const LoginPage = lazyScreen(() => import('./src/signin/LoginPage').then((m) => m.LoginPage));
const VerificationCodePage = lazyScreen(() => import('./src/signin/VerificationCodePage').then((m) => m.VerificationCodePage));
const MessageDetailPage = lazyScreen(() => import('./src/support/MessageDetailPage').then((m) => m.MessageDetailPage));
const MessagesListPage = lazyScreen(() => import('./src/support/MessagesListPage').then((m) => m.MessagesListPage));
const SupportPage = lazyScreen(() => import('./src/support/SupportPage').then((m) => m.SupportPage));

// Browsers take the compressed web fonts: well under half the download, and the first frame
// waits for them.
const fontFiles =
  Platform.OS === 'web'
    ? {
        // The rule knows Metro's default asset types only; metro.config.js adds WOFF2.
        /* eslint-disable @typescript-eslint/no-require-imports */
        IRANSans: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
        'IRANSans-Bold': require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
        /* eslint-enable @typescript-eslint/no-require-imports */
      }
    : {
        IRANSans: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
        'IRANSans-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
      };

const Stack = createNativeStackNavigator<RouteParams>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

export function App() {
  const [ready, setReady] = useState(false);
  // A font that cannot load leaves the system font, never a blank screen.
  const [fontsLoaded, fontError] = useFonts(fontFiles);

  useEffect(() => {
    let live = true;
    startUp(AllControllerBinding.dependencies).then(() => live && setReady(true));
    setNativeToastFallback((text) => toastHandle.enqueue(text, false));
    return () => {
      live = false;
    };
  }, []);

  if (!ready || (!fontsLoaded && !fontError)) return <View style={{ flex: 1, backgroundColor: colors.primary }} />;

  return (
    <SafeAreaProvider>
        <StatusBar barStyle="light-content" backgroundColor={colors.black} />
        {/* Edge-to-edge Android ignores the bar's own colour: the app paints the area black. */}
        <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: colors.black }}>
        <AppBoundary>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => appTitle }}>
          <Stack.Navigator
            initialRouteName="SplashPage"
            screenLayout={({ children, route }) => <ScreenBoundary name={route.name}>{children}</ScreenBoundary>}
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
  void startUp(AllControllerBinding.dependencies);
  // Asked for before the first render, which would ask only once it is drawn.
  loadAsync(fontFiles).catch(() => {});
  followHistory();
  keepAppOffline();
  registerRootComponent(App);
}
