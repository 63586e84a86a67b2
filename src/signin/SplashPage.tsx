import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dropStandIn } from '../core/platform/standIn';
import { AppText } from '../core/ui/AppText';
import { images } from '../core/ui/assets';
import { prefetchScreens } from '../core/ui/lazyScreen';
import { Picture } from '../core/ui/Picture';
import { useOpened } from '../core/ui/useOpened';
import { colors, fonts } from '../core/ui/theme';
import { startSequenceOf } from './StartSequence';

// Past this, the page's splash gives way even if a picture has not answered.
const STAND_IN_MAX_MS = 1500;

/**
 * In a browser the page drew the splash before the scripts came: it stays over this one until
 * this one's pictures are drawn, so nothing blinks. Returns what each picture calls once drawn.
 */
function useStandInUntilDrawn(pictures: number): () => void {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= pictures) dropStandIn();
  }, [drawn, pictures]);
  useEffect(() => {
    const late = setTimeout(dropStandIn, STAND_IN_MAX_MS);
    return () => {
      clearTimeout(late);
      dropStandIn();
    };
  }, []);
  // The updater form counts both pictures even when they finish before the same render.
  return useCallback(() => setDrawn((n) => n + 1), []);
}

export const SplashPage = observer(function SplashPage() {
  const [flow] = useState(() => startSequenceOf());

  useOpened(flow);
  const pictureDrawn = useStandInUntilDrawn(2);
  // After the opening, which reads the stored token the choice rests on.
  useEffect(() => {
    // Before open() runs, tokenRead is an already resolved promise, so an earlier call could fetch
    // the introduction for a signed-in courier.
    void flow.likelyScreens().then((routes) => prefetchScreens(...routes));
  }, [flow]);

  return (
    <View style={styles.screen}>
      <View style={styles.lines}>
        <Picture source={images.lineBack} style={styles.linesImage} contentFit="fill" onLoad={pictureDrawn} onError={pictureDrawn} />
      </View>
      <View style={styles.column} accessible accessibilityLabel="غذای خانگی سالم ژیلو تسپار، اپلیکیشن پیک">
        <Picture source={images.icon} style={styles.icon} onLoad={pictureDrawn} onError={pictureDrawn} />
        <Text style={styles.brand}>
          <Text style={{ color: colors.white }}>غذای خانگی سالم </Text>
          <Text style={{ color: colors.red }}>ژیلو </Text>
          <Text style={{ color: colors.yellow }}>تسپار</Text>
        </Text>
        <View style={styles.label}>
          <AppText color={colors.white} align="center">
            اپلیکیشن پیک
          </AppText>
        </View>
      </View>

      {flow.retryBar ? (
        <View style={styles.dim} testID="retry-layer">
          <Pressable onPress={() => flow.retry()} accessibilityRole="button" accessibilityLabel="تلاش مجدد" style={styles.retryBar}>
            <AppText color={colors.red} size={15} bold align="center">
              تلاش مجدد
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * At a width of 390 the background picture is 844 high, from the ratio 1170 / 2532.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  lines: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'none' },
  linesImage: { width: '100%', aspectRatio: 1170 / 2532 },
  column: { alignItems: 'center' },
  icon: { width: 100, height: 100 },
  brand: { fontFamily: fonts.bold, fontSize: 20, writingDirection: 'rtl', textAlign: 'center', marginTop: 12 },
  label: { marginTop: 8, borderRadius: 15, backgroundColor: colors.white12, paddingHorizontal: 14, paddingVertical: 4 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.black38, justifyContent: 'flex-end' },
  retryBar: { width: '100%', backgroundColor: colors.white, paddingVertical: 16 },
});
