// The framework's floor: one screen on the courier app's stack (Expo, React Native web, the native
// stack navigator, Reanimated, MobX, SVG, the app's font), against which the app's bundle and
// first frame are measured.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

class Greeting {
  text = 'سلام';
  constructor() {
    makeAutoObservable(this);
  }
}

const greeting = new Greeting();
const Stack = createNativeStackNavigator();

const Home = observer(function Home() {
  return (
    <Animated.View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={48} height={48}>
        <Circle cx={24} cy={24} r={20} fill="#504099" />
      </Svg>
      <Text testID="floor-text" style={{ fontFamily: 'IRANSans', fontSize: 18, writingDirection: 'rtl' }}>
        {greeting.text}
      </Text>
    </Animated.View>
  );
});

export function FloorApp() {
  const [fontsLoaded] = useFonts({ IRANSans: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf') });
  if (!fontsLoaded) return <View style={{ flex: 1, backgroundColor: '#504099' }} />;
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
