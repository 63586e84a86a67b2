// Tests only: the two order screens in a real navigator, as the app stacks them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, RouteParams } from '../src/core/navigation';
import { OrderDetailPage } from '../src/orders/OrderDetailPage';
import { OrdersListPage } from '../src/orders/OrdersListPage';

const Stack = createNativeStackNavigator<RouteParams>();

function HomeStandIn() {
  return <Text>home</Text>;
}

/** Opens the stack at `initial`: the list above a stand-in home screen, or the detail above the list. */
export function renderOrderScreens(
  initial: 'OrdersListPage' | 'OrderDetailPage',
  detail: RouteParams['OrderDetailPage'] = { orderId: 1, selectStatus: 2 },
) {
  const routes =
    initial === 'OrdersListPage'
      ? [{ name: 'MainPage' as const, params: { showEdu: 0 } }, { name: 'OrdersListPage' as const }]
      : [{ name: 'OrdersListPage' as const }, { name: 'OrderDetailPage' as const, params: detail }];
  return render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainPage" component={HomeStandIn} />
        <Stack.Screen name="OrdersListPage" component={OrdersListPage} />
        <Stack.Screen name="OrderDetailPage" component={OrderDetailPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
