import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { resetTo } from '../core/navigation';
import { AppText } from '../core/ui/AppText';
import { images } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { prefetchScreens } from '../core/ui/lazyScreen';
import { MIN_TOUCH } from '../core/ui/touchArea';
import { Picture } from '../core/ui/Picture';
import { colors } from '../core/ui/theme';
import { nativeDriver } from '../core/ui/useMountAnimation';
import { useToastClearance } from '../core/ui/useToastClearance';

/**
 * The titles serve as React keys for the pages and for the dots, so they must stay unique. The
 * outer spaces in two of the texts are part of the strings, and the tests compare them exactly.
 */
export const introductionPages = [
  {
    title: 'کیف پول',
    text: ' با داشتن کیف پول مخصوص خود در هر لحظه میتوانید گردش مالی خود را مشاهده و تسویه کنید.',
    image: images.in1,
  },
  {
    title: 'کاربری ساده',
    text: 'استفاده از این اپلیکیشن با توجه به کاربری ساده همه میتوانند به راحتی از آن استفاده کنند ',
    image: images.in2,
  },
  {
    title: 'پشتیبانی',
    text: 'شما میتوانید در هر لحظه که نیاز دارید با پشتیبانی تماس برقرار کنید',
    image: images.in3,
  },
] as const;

/**
 * Zero-based like the page state: three entries give 2.
 */
const LAST = introductionPages.length - 1;
const DOT = 10;
/**
 * The height is also used by the button style and by the dots' negative margin; the width is
 * repeated as 80 in the side style, so change the two together.
 */
const BAR_BUTTON = { width: 80, height: 40 };
const PAGE_CHANGE_MS = 1000;

const barTouch = Constans.touchArea(BAR_BUTTON.width, BAR_BUTTON.height);

function toLogin() {
  resetTo('LoginPage');
}

/** How far the pages follow a finger pulling past the first or the last one. */
const EDGE_PULL = 0.35;

// Phones hand the finger's place to the handler; a browser's touch event carries it in its touches.
const fingerX = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageX ?? e.nativeEvent.pageX;

/**
 * The bouncing stop at the first and the last page: pulled past either, the pages follow the finger
 * part of the way and spring back when it lets go. iOS's scroll view bounces by itself; Android's
 * and browsers' only stop.
 */
function useEdgeBounce(page: number) {
  const [stretch] = useState(() => new Animated.Value(0));
  const start = useRef<number | undefined>(undefined);
  if (Platform.OS === 'ios') return { stretch, handlers: {} };
  const handlers = {
    onTouchStart: (e: GestureResponderEvent) => {
      start.current = fingerX(e);
    },
    onTouchMove: (e: GestureResponderEvent) => {
      if (start.current === undefined) return;
      const dx = fingerX(e) - start.current;
      if (!Number.isFinite(dx)) return;
      const past = (page === 0 && dx > 0) || (page === LAST && dx < 0);
      stretch.setValue(past ? dx * EDGE_PULL : 0);
    },
    onTouchEnd: () => {
      start.current = undefined;
      Animated.spring(stretch, { toValue: 0, bounciness: 10, useNativeDriver: nativeDriver }).start();
    },
  };
  return { stretch, handlers: { ...handlers, onTouchCancel: handlers.onTouchEnd } };
}

export const IntroductionPage = observer(function IntroductionPage() {
  const clearance = useToastClearance();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const [gliding, setGliding] = useState(false);
  const pager = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const glide = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const [target] = useState(() => new Animated.Value(0));
  const bounce = useEdgeBounce(page);
  // Both of its ways out lead to the sign-in screen.
  useEffect(() => prefetchScreens('LoginPage'), []);

  // The pager's own animation cannot be timed: the scroll position follows a timed value instead.
  useEffect(() => {
    const id = target.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => {
      target.removeListener(id);
      target.stopAnimation();
    };
  }, [target]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (glide.current === undefined && width > 0) setPage(Math.round(offset.current / width));
  };

  const goTo = (next: number) => {
    setPage(next);
    setGliding(true);
    // A glide cut short by the next tap leaves the scroll to the next one.
    glide.current?.stop();
    target.setValue(offset.current);
    const animation = Animated.timing(target, {
      toValue: next * width,
      duration: PAGE_CHANGE_MS,
      easing: Easing.out(Easing.circle),
      // Scrolling is not a style the native driver can drive.
      useNativeDriver: false,
    });
    glide.current = animation;
    animation.start(({ finished }) => {
      if (!finished) return;
      glide.current = undefined;
      setGliding(false);
    });
  };

  const onLast = page === LAST;

  // Skip and done read and act alike: both replace every screen with the sign-in.
  const loginButton = (
    <Pressable onPress={toLogin} accessibilityRole="button" accessibilityLabel="ورود" {...barTouch}>
      <View style={[styles.button, styles.filled]}>
        <AppText color={colors.primary} align="center">
          ورود
        </AppText>
      </View>
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.pager, { transform: [{ translateX: bounce.stretch }] }]} testID="intro-pager" {...bounce.handlers}>
        <ScrollView
          ref={pager}
          horizontal
          // Browsers snap every step of the glide to a page while paging is on.
          pagingEnabled={!(gliding && Platform.OS === 'web')}
          bounces
          showsHorizontalScrollIndicator={false}
          // Keyboards reach the pages too: the arrow keys scroll them once the pager has focus.
          focusable
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
        >
          {introductionPages.map((p, i) => (
            <View key={p.title} style={[styles.page, { width }]} testID={`intro-page-${i + 1}`}>
              <View style={styles.upper}>
                <Picture source={p.image} style={styles.image} contentFit="contain" />
              </View>
              <View style={styles.lower}>
                <AppText color={colors.white} size={20} bold align="center">
                  {p.title}
                </AppText>
                <AppText color={colors.white} size={14} align="center" style={styles.text}>
                  {p.text}
                </AppText>
              </View>
            </View>
          ))}
        </ScrollView>
      </Animated.View>

      <View style={styles.bar} {...clearance}>
        <View style={styles.side}>
          {onLast ? (
            // The skip button's place stays empty on the last page.
            <View style={[styles.button, styles.hidden]} />
          ) : (
            loginButton
          )}
        </View>

        <View style={styles.dots}>
          {introductionPages.map((p, i) => (
            <Pressable
              key={p.title}
              onPress={() => goTo(i)}
              accessibilityRole="button"
              accessibilityLabel={`صفحه ${i + 1}`}
              accessibilityState={{ selected: i === page }}
              style={styles.dotTouch}
            >
              <View style={i === page ? styles.currentDot : styles.dot} />
            </Pressable>
          ))}
        </View>

        <View style={styles.side}>
          {onLast ? (
            loginButton
          ) : (
            <Pressable onPress={() => goTo(page + 1)} accessibilityRole="button" accessibilityLabel="بعدی" {...barTouch}>
              <View style={[styles.button, styles.outlined]}>
                <AppText color={colors.white} align="center">
                  بعدی
                </AppText>
              </View>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The dots' touch boxes are taller than the bar's buttons if MIN_TOUCH exceeds 40, and their
 * margin makes up the difference: at 48 it would be (40 - 48) / 2 = -4 above and below, leaving 40
 * in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  pager: { flex: 1 },
  page: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 40 },
  image: { width: '75%', aspectRatio: 1, maxWidth: 320 },
  lower: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 32, gap: 16 },
  text: { lineHeight: 26 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  side: { width: 80 },
  button: { height: BAR_BUTTON.height, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.white, borderColor: colors.white },
  outlined: { backgroundColor: colors.transparent, borderColor: colors.white },
  hidden: { borderColor: colors.transparent },
  dots: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Side by side, so that no dot's touch area covers its neighbour's; the bar keeps its height.
  dotTouch: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginVertical: (BAR_BUTTON.height - MIN_TOUCH) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: 5, backgroundColor: colors.white },
  currentDot: { width: 22, height: DOT, borderRadius: 25, backgroundColor: colors.primaryDark },
});
