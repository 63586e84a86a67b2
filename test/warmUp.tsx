import { render } from '@testing-library/react-native';
import {
  Animated,
  BackHandler,
  FlatList,
  ImageBackground,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  unstable_batchedUpdates,
  useAnimatedValue,
  View,
} from 'react-native';

/** Renders each host component the screens use once, then unmounts. */
export function warmUp(): void {
  void [globalThis.fetch, BackHandler, useAnimatedValue];
  // Loads React Native's own renderer, which the state and navigation libraries batch through.
  unstable_batchedUpdates(() => undefined, undefined);
  const { unmount } = render(
    <KeyboardAvoidingView>
      <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
        <Animated.View />
        <ImageBackground source={{ uri: 'x' }} />
        <Pressable>
          <Text>.</Text>
        </Pressable>
        <TextInput />
        <FlatList data={[1]} renderItem={() => <View />} />
      </ScrollView>
      <Modal visible />
    </KeyboardAvoidingView>,
  );
  unmount();
}
