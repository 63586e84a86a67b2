import { DefaultTheme, NavigationContainer, Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { followHistory, navigationRef, RouteParams } from './src/core/navigation';
import { setNativeToastFallback } from './src/core/platform/nativeToast';
import { startUp } from './src/core/startup';
import { colors, appTitle } from './src/core/ui/theme';
import { toastHandle } from './src/core/ui/toast';
import { ToastHost } from './src/core/ui/ToastHost';
import { FinancialReportPage } from './src/finance/FinancialReportPage';
import { MainPageRoute } from './src/home/MainPage';
import { ProfilePage } from './src/home/ProfilePage';
import { RatePage } from './src/home/RatePage';
import { OrderDetailPage } from './src/orders/OrderDetailPage';
import { OrdersListPage } from './src/orders/OrdersListPage';
import { RulesPage } from './src/rules/RulesPage';
import { IntroductionPage } from './src/signin/IntroductionPage';
import { LoginPage } from './src/signin/LoginPage';
import { SplashPage } from './src/signin/SplashPage';
import { VerificationCodePage } from './src/signin/VerificationCodePage';
import { MessageDetailPage } from './src/support/MessageDetailPage';
import { MessagesListPage } from './src/support/MessagesListPage';
import { SupportPage } from './src/support/SupportPage';

const Stack = createNativeStackNavigator<RouteParams>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

export function App() {
  const [ready, setReady] = useState(false);
  const [fontsLoaded] = useFonts({
    IRANSans: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
    'IRANSans-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  });

  useEffect(() => {
    let live = true;
    startUp().then(() => live && setReady(true));
    setNativeToastFallback((text) => toastHandle.enqueue(text, false));
    return () => {
      live = false;
    };
  }, []);

  if (!ready || !fontsLoaded) return <View style={{ flex: 1, backgroundColor: colors.primary }} />;

  return (
    <SafeAreaProvider>
        <StatusBar barStyle="light-content" backgroundColor={colors.black} />
        {/* Edge-to-edge Android ignores the bar's own colour: the app paints the area black. */}
        <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: colors.black }}>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => appTitle }}>
          <Stack.Navigator
            initialRouteName="SplashPage"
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
        </NavigationContainer>
        </SafeAreaView>
        <ToastHost />
    </SafeAreaProvider>
  );
}

/** The program's entry point: platform services first, then the shell with the splash screen. */
export function main(): void {
  void startUp();
  followHistory();
  registerRootComponent(App);
}
