import { useState } from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';

import { images } from './assets';
import { Glyph } from './Glyph';
import { Picture } from './Picture';
import { Shimmer } from './Shimmer';
import { colors } from './theme';

/** A picture from the network, with a shimmer while it loads and an error mark when it cannot. */
export function NetworkImage({ radius, address, margin }: { radius: number; address: string; margin: ViewStyle }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[margin, styles.centre]} accessibilityLabel="تصویر بارگذاری نشد" testID="image-error">
        <Glyph name="error" size={24} color={colors.grey600} />
      </View>
    );
  }
  // The placeholder ships with the app: an empty address never depends on another host.
  const source = address === '' ? images.placeholder : { uri: address };
  return (
    <View style={[margin, { flex: 1, borderRadius: radius, overflow: 'hidden' }]}>
      <Picture
        source={source}
        cache
        contentFit="fill"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <Shimmer radius={radius} style={StyleSheet.absoluteFill} accessibilityLabel="در حال بارگذاری تصویر" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
