import { ReactElement, ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  LayoutRectangle,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StatusBar,
  StyleSheet,
  View,
  ViewProps,
} from 'react-native';
import { CopilotProvider, CopilotStep, useCopilot, walkthroughable } from 'react-native-copilot';

import { AppText } from '../core/ui/AppText';
import { colors, tint } from '../core/ui/theme';

const HOLE_RADIUS = 8;
const DIM = tint(colors.black, 0.88);
const BOX_MARGIN = 16;

// The library keeps the hole's size and place in Animated values and draws the path again on each
// frame of the glide; a value's number is public only through its listeners, so each value is
// followed from the first time the path is drawn with it.
const followed = new WeakMap<Animated.Value, number>();

function valueOf(value: Animated.Value): number {
  const known = followed.get(value);
  if (known !== undefined) return known;
  // The first drawing comes with the mask's fresh values, before any glide: nothing is stopped, and
  // the stop's answer is the starting number. Listening before the library does keeps each frame's
  // number in place by the time the library draws that frame.
  let start = 0;
  value.stopAnimation((v) => {
    start = v;
  });
  followed.set(value, start);
  value.addListener(({ value: v }) => followed.set(value, v));
  return start;
}

/** Dims the whole canvas except a rectangle with rounded corners around the step's element. */
export function roundedHole({
  size,
  position,
  canvasSize,
}: {
  size: Animated.ValueXY;
  position: Animated.ValueXY;
  canvasSize: { x: number; y: number };
}): string {
  const x = valueOf(position.x);
  const y = valueOf(position.y);
  const w = valueOf(size.x);
  const h = valueOf(size.y);
  const r = Math.max(0, Math.min(HOLE_RADIUS, w / 2, h / 2));
  const arc = (toX: number, toY: number) => `A${r},${r} 0 0 1 ${toX},${toY}`;
  return (
    `M0,0H${canvasSize.x}V${canvasSize.y}H0Z` +
    `M${x + r},${y}H${x + w - r}${arc(x + w, y + r)}V${y + h - r}${arc(x + w - r, y + h)}` +
    `H${x + r}${arc(x, y + h - r)}V${y + r}${arc(x + r, y)}Z`
  );
}

function NoStepNumber() {
  return null;
}

/**
 * The tooltip layer covers the whole screen: a tap on the dimmed area or on the highlighted element
 * moves on (the last one ends the tour), while a tap on the text box itself does nothing. The
 * library's own tooltip offers buttons instead, and its mask can only stop the tour.
 */
function TourTooltip() {
  const { currentStep, isLastStep, goToNext, stop } = useCopilot();
  const [placed, setPlaced] = useState<{ step: string; rect: LayoutRectangle } | null>(null);
  const [canvasHeight, setCanvasHeight] = useState(0);

  useEffect(() => {
    let live = true;
    currentStep?.measure().then((measured) => {
      // The library moves the hole up by the status bar on Android; the box follows it.
      const shift = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
      if (live) setPlaced({ step: currentStep.name, rect: { ...measured, y: measured.y - shift } });
    });
    return () => {
      live = false;
    };
  }, [currentStep]);

  // Until the new step is measured the box waits, rather than sit at the last step's place.
  const rect = placed !== null && placed.step === currentStep?.name ? placed.rect : null;
  const below = rect !== null && rect.y + rect.height / 2 < canvasHeight / 2;
  const place = rect === null ? null : below ? { top: rect.y + rect.height + BOX_MARGIN } : { bottom: canvasHeight - rect.y + BOX_MARGIN };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setCanvasHeight(e.nativeEvent.layout.height)}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => void (isLastStep ? stop() : goToNext())}
        accessibilityRole="button"
        accessibilityLabel={isLastStep ? 'پایان آموزش' : 'مرحله بعد'}
      />
      {/* The browser's mask can only cut square holes: the dimming is drawn here instead, as the
          shadow of a rounded box around the step. */}
      {Platform.OS === 'web' && rect !== null ? (
        <View
          pointerEvents="none"
          testID="tour-hole"
          style={[styles.hole, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }]}
        />
      ) : null}
      {place && currentStep ? (
        <View style={[styles.box, place]} onStartShouldSetResponder={() => true} testID="tour-tooltip">
          <AppText bold style={styles.text}>
            {currentStep.text}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const StepView = walkthroughable<ViewProps>(View);

/** The guided-tour host of the home screen and its steps. */
export const HomeTour = {
  /** The tour's container, with no automatic play. */
  Host({ children }: { children: ReactNode }): ReactElement {
    return (
      <CopilotProvider
        // react-native-svg's browser build cannot update a path in place, so the hole would not move.
        overlay={Platform.OS === 'web' ? 'view' : 'svg'}
        animated
        backdropColor={Platform.OS === 'web' ? colors.transparent : DIM}
        svgMaskPath={roundedHole}
        tooltipComponent={TourTooltip}
        tooltipStyle={styles.layer}
        stepNumberComponent={NoStepNumber}
        arrowSize={0}
        margin={0}
      >
        {children}
      </CopilotProvider>
    );
  },

  /** One step of the tour around `children`, shown in `order` (1 first). */
  Step({
    order,
    name,
    text,
    style,
    children,
  }: {
    order: number;
    name: string;
    text: string;
    style?: ViewProps['style'];
    children: ReactNode;
  }): ReactElement {
    return (
      <CopilotStep order={order} name={name} text={text}>
        <StepView style={style}>{children}</StepView>
      </CopilotStep>
    );
  },

  /**
   * Returns a function that starts the tour right after the next frame once all `stepCount`
   * steps are registered (a start before that would find no steps).
   */
  useStarter(stepCount: number, scrollView: () => ScrollViewInstance | null): () => void {
    const { start, totalStepsNumber } = useCopilot();
    const [wanted, setWanted] = useState(false);
    useEffect(() => {
      if (!wanted || totalStepsNumber < stepCount) return;
      const frame = requestAnimationFrame(() => {
        setWanted(false);
        // Scrolling to a step measures against the scroll view's native node, which browsers lack.
        // The library's types still call that node ScrollView, React Native's own ScrollViewInstance.
        void start(undefined, Platform.OS === 'web' ? null : (scrollView() as unknown as ScrollView | null));
      });
      return () => cancelAnimationFrame(frame);
    }, [wanted, totalStepsNumber, stepCount, start, scrollView]);
    return () => setWanted(true);
  },
};

const styles = StyleSheet.create({
  hole: { position: 'absolute', borderRadius: HOLE_RADIUS, boxShadow: `0px 0px 0px 9999px ${DIM}` },
  // The library places its tooltip next to the element; this layer fills the screen instead.
  layer: {
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    maxWidth: '100%',
    padding: 0,
    paddingTop: 0,
    paddingHorizontal: 0,
    borderRadius: 0,
    backgroundColor: colors.transparent,
  },
  box: {
    position: 'absolute',
    left: BOX_MARGIN,
    right: BOX_MARGIN,
    backgroundColor: colors.white,
    borderRadius: HOLE_RADIUS,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { lineHeight: 14 * 1.5 },
});
