import { cloneElement, ReactElement, ReactNode, useState } from 'react';
import {
  DimensionValue,
  ImageBackground,
  Insets,
  KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  ViewStyle,
} from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { goBack } from '../navigation';
import { openExternal } from '../platform/urlLauncher';
import { AppText } from './AppText';
import { icons, images } from './assets';
import { Glyph } from './Glyph';
import { Picture } from './Picture';
import { colors, fonts, tint } from './theme';
import { TextController } from './TextController';
import { ScreenTitle } from './ScreenTitle';
import { Shimmer } from './Shimmer';
import { useKeyHold } from './useKeyHold';
import { ThreeDots } from './ThreeDots';
import { toAsciiDigits } from './digits';
import { ToastHandle, toastHandle } from './toast';

export interface BorderSide {
  color: string;
  width: number;
}

/** The smallest touch area of any control: a thumb's width. */
export const MIN_TOUCH = 44;

const LAUNCHABLE = /^(https?:\/\/|tel:|geo:|mailto:)/i;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

const TextField = observer(function TextField(props: {
  controller: TextController;
  textColor: string;
  fillColor: string;
  height?: number;
  hintText: string;
  maxLength?: number;
  maxLines: number;
  suffixIcon?: ReactNode;
  textInputType?: KeyboardTypeOptions;
  accessibilityLabel?: string;
  transform?: (text: string) => string;
  autoFocus?: boolean;
  focusColor?: string;
}) {
  const [focused, setFocused] = useState(false);
  const { controller } = props;
  return (
    <View style={props.height ? { height: props.height } : undefined}>
      <View
        style={[
          styles.field,
          // A field given a height is drawn that high, not only laid out so.
          props.height ? styles.fill : null,
          { backgroundColor: props.fillColor },
          focused ? { borderColor: props.focusColor ?? colors.primary, borderWidth: 1.5 } : { borderColor: colors.grey, borderWidth: 0.5 },
        ]}
      >
        <TextInput
          value={controller.text}
          onChangeText={(t) => {
            runInAction(() => {
              controller.setText(props.transform ? props.transform(t) : t);
            });
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={props.hintText}
          placeholderTextColor={colors.grey}
          maxLength={props.maxLength}
          multiline={props.maxLines > 1}
          numberOfLines={props.maxLines}
          keyboardType={props.textInputType ?? 'default'}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          autoFocus={props.autoFocus}
          accessibilityLabel={props.accessibilityLabel ?? props.hintText}
          style={[
            styles.input,
            { color: props.textColor, minHeight: props.maxLines > 1 ? props.maxLines * 22 : undefined },
            props.maxLines > 1 ? { textAlignVertical: 'top' } : null,
          ]}
        />
        {props.suffixIcon ? <View style={styles.suffix}>{props.suffixIcon}</View> : null}
      </View>
    </View>
  );
});

/** The toolkit's ordinary long-press delay. */
export const LONG_PRESS_MS = 500;

export interface ButtonOptions {
  borderSide?: BorderSide;
  height?: number;
  margin?: ViewStyle;
  onLongPress?: () => void;
  width?: DimensionValue;
  accessibilityLabel?: string;
  delayLongPress?: number;
}

/**
 * A button that acts on a long press offers it to screen readers as their "longpress" action, and
 * to keyboards as Enter or Space held, with the same outcome.
 */
function ButtonWidget({
  color,
  radius,
  onTap,
  label,
  borderSide,
  height,
  margin,
  onLongPress,
  width,
  accessibilityLabel,
  delayLongPress,
}: ButtonOptions & { color: string; radius: number; onTap: (() => void) | undefined; label: ReactNode }) {
  const disabled = !onTap && !onLongPress;
  const keyHold = useKeyHold(onTap, onLongPress, delayLongPress ?? LONG_PRESS_MS);
  return (
    <View style={[{ width: width ?? '100%', height }, margin]}>
      <Pressable
        onPress={onTap}
        onLongPress={onLongPress}
        delayLongPress={delayLongPress}
        {...keyHold}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        accessibilityActions={onLongPress ? [{ name: 'longpress' }] : undefined}
        onAccessibilityAction={onLongPress ? (e) => e.nativeEvent.actionName === 'longpress' && onLongPress() : undefined}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: color,
            borderRadius: radius,
            height,
            // A button with a label of one line is as high as a thumb; a border is drawn inside.
            minHeight: height === undefined ? MIN_TOUCH : undefined,
            opacity: pressed ? 0.85 : 1,
          },
          borderSide ? { borderColor: borderSide.color, borderWidth: borderSide.width } : null,
        ]}
      >
        <View style={styles.buttonContent}>{label}</View>
      </Pressable>
    </View>
  );
}

function NetworkImage({ radius, address, margin }: { radius: number; address: string; margin: ViewStyle }) {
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

/** The shared screen pieces: every screen builds its headers, buttons, fields and toasts here. */
export class Constans {
  static readonly emptyListText = 'موردی یافت نشد';
  static readonly retryText = 'تلاش دوباره';
  static readonly refreshText = 'بارگذاری دوباره';
  static readonly noAppText = 'برنامه‌ای برای باز کردن این نشانی پیدا نشد';
  /** Long lists mount only the rows near the screen, however many they hold. */
  static readonly listWindow = { initialNumToRender: 4, maxToRenderPerBatch: 4, windowSize: 5 } as const;

  /** Scrolling past the ends of the child shows no overscroll glow. */
  // Only Android draws a glow; iOS keeps its bounce, which its pull to refresh needs.
  static notificationListenerItem(child: ReactElement<{ overScrollMode?: string }>): ReactElement {
    return cloneElement(child, { overScrollMode: 'never' });
  }

  static noItem(): ReactElement {
    return (
      <View style={styles.centre}>
        <AppText align="center">{Constans.emptyListText}</AppText>
      </View>
    );
  }

  /**
   * A load that failed: its message and a way to try again. In place of the data when there is
   * none to show (`compact` false), or as a strip above the data the screen kept, where `note`
   * says how old that data is.
   */
  static failedItem(
    messages: readonly string[],
    onRetry: () => void,
    { compact = false, note }: { compact?: boolean; note?: string } = {},
  ): ReactElement {
    const message = messages[0];
    return (
      <View style={compact ? styles.failedStrip : styles.failed} testID={compact ? 'retry-strip' : 'failed-state'}>
        <View style={compact ? styles.failedStripText : undefined}>
          {message !== undefined || !compact ? (
            <AppText color={colors.red} align={compact ? undefined : 'center'} accessibilityRole="alert">
              {message ?? ''}
            </AppText>
          ) : null}
          {note !== undefined ? (
            <AppText size={12} color={colors.grey600} testID="kept-mark">
              {note}
            </AppText>
          ) : null}
        </View>
        {Constans.buttonWidget(
          colors.primary,
          6,
          onRetry,
          <AppText color={colors.white} bold align="center" size={compact ? 12 : 14}>
            {Constans.retryText}
          </AppText>,
          { accessibilityLabel: Constans.retryText, width: compact ? 110 : 160, height: MIN_TOUCH },
        )}
      </View>
    );
  }

  static appBarItem(
    title: string,
    {
      height = 90,
      onTapBack,
      onRefresh,
      extra,
    }: { height?: number; onTapBack?: () => void; onRefresh?: () => void; extra?: ReactNode } = {},
  ): ReactElement {
    return (
      <ImageBackground source={images.titleBackground} resizeMode="stretch" style={{ width: '100%', height }}>
        <View style={styles.appBarColumn}>
          <View style={styles.appBarRow}>
            <Pressable
              onPress={onTapBack ?? goBack}
              accessibilityRole="button"
              accessibilityLabel="بازگشت"
              android_ripple={{ color: colors.white38, borderless: true }}
              {...Constans.touchArea(ARROW, ARROW)}
            >
              <Picture source={icons.arrowLeft} style={styles.arrow} tintColor={colors.white} />
            </Pressable>
            <ScreenTitle color={colors.white} size={18} bold align="center">
              {title}
            </ScreenTitle>
            {/* Browsers have no pull to refresh: a screen that offers one gets this button there. */}
            {onRefresh && Platform.OS === 'web' ? (
              <Pressable
                onPress={onRefresh}
                accessibilityRole="button"
                accessibilityLabel={Constans.refreshText}
                {...Constans.touchArea(ARROW, ARROW, styles.arrow)}
              >
                <Glyph name="refresh" size={30} color={colors.white} />
              </Pressable>
            ) : (
              <View style={styles.arrow} />
            )}
          </View>
          {extra}
        </View>
      </ImageBackground>
    );
  }

  /**
   * Grows the touch area of a control drawn `width` x `height` to at least 44 x 44 without moving
   * or resizing what is drawn: phones take a hit slop; browsers have none, so the control gets a
   * padding there, which a negative margin of the same size takes back out of the layout. A control
   * with a background or a border draws them on a child, which the padding leaves as it is.
   */
  static touchArea(width: number, height: number, style?: ViewStyle): { hitSlop?: Insets; style?: ViewStyle[] } {
    const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
    const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
    const own = style ? [style] : [];
    if (x === 0 && y === 0) return { style: own };
    if (Platform.OS !== 'web') return { hitSlop: { top: y, bottom: y, left: x, right: x }, style: own };
    return {
      style: [...own, { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y, boxSizing: 'content-box' }],
    };
  }

  static buttonWidget(
    color: string,
    radius: number,
    onTap: (() => void) | undefined,
    label: ReactNode,
    options: ButtonOptions = {},
  ): ReactElement {
    return <ButtonWidget color={color} radius={radius} onTap={onTap} label={label} {...options} />;
  }

  /**
   * A card that is one tap target. Phones read a pressable as one element, by its name. A browser's
   * button would also carry the card's texts, which its name must then repeat word for word: there
   * the button lies over the card, and the texts under it are left to the eye, the name saying it all.
   */
  static cardButton({
    card,
    content,
    onPress,
    accessibilityLabel,
    accessibilityHint,
    expanded,
    testID,
    children,
  }: {
    card: ViewStyle;
    content: ViewStyle;
    onPress: () => void;
    accessibilityLabel: string;
    accessibilityHint?: string;
    expanded?: boolean;
    testID?: string;
    children: ReactNode;
  }): ReactElement {
    const button = {
      onPress,
      android_ripple: { color: colors.grey300 },
      accessibilityRole: 'button' as const,
      accessibilityLabel,
      accessibilityHint,
      accessibilityState: expanded === undefined ? undefined : { expanded },
    };
    if (Platform.OS !== 'web') {
      return (
        <View style={card} testID={testID}>
          <Pressable {...button} style={({ pressed }) => [content, pressed ? styles.cardPressed : null]}>
            {children}
          </Pressable>
        </View>
      );
    }
    return (
      <View style={card} testID={testID}>
        <View style={content} aria-hidden>
          {children}
        </View>
        <Pressable {...button} style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? styles.cardPressedOver : null]} />
      </View>
    );
  }

  static imageShower(radius: number, address: string, margin: ViewStyle = {}): ReactElement {
    return <NetworkImage key={address} radius={radius} address={address} margin={margin} />;
  }

  /**
   * Opens web, phone, map and mail addresses in another application, without waiting; anything else
   * is ignored. When no application can open it the courier is told, rather than left tapping.
   */
  static launchUrlCustom(address: string): void {
    if (!LAUNCHABLE.test(address)) return;
    void openExternal(address).then((opened) => {
      if (!opened) Constans.showToast(toastHandle, Constans.noAppText, true);
    });
  }

  /** The number to dial; a number typed with Persian digits is dialled as ASCII digits. */
  static callAddress(cell: string): string {
    return 'tel:' + toAsciiDigits(cell);
  }

  /**
   * A route to the coordinates in the platform's own maps: Android hands geo: to a map app, iPhones
   * have no handler for geo: and get the maps address that opens the system's app, and browsers a
   * map page in a new tab.
   */
  static routeAddress(lat: string, long: string, os: string = Platform.OS): string {
    if (os === 'android') return 'geo:' + lat + ',' + long;
    const at = encodeURIComponent(lat) + ',' + encodeURIComponent(long);
    if (os === 'ios') return 'https://maps.apple.com/?daddr=' + at;
    return `https://www.openstreetmap.org/?mlat=${encodeURIComponent(lat)}&mlon=${encodeURIComponent(long)}#map=17/${encodeURIComponent(lat)}/${encodeURIComponent(long)}`;
  }

  static showToast(handle: ToastHandle, message: string, isError: boolean): void {
    handle.enqueue(message, isError);
  }

  /** Digits grouped by three with ","; no sign, no fraction; "0" past 12 characters. */
  static maskedText(amount: string): string {
    const trimmed = amount.trim();
    // Callers pass whole numbers from the server; anything that is not a decimal number reads 0.
    if (!DECIMAL.test(trimmed)) return '0';
    const value = Number(trimmed);
    const magnitude = Math.round(Math.abs(value)); // halves away from zero
    // The rounded number written out, a minus sign counting, may take at most 12 characters.
    const limit = value < 0 && magnitude !== 0 ? 1e11 : 1e12;
    if (!Number.isFinite(magnitude) || magnitude >= limit) return '0';
    return String(magnitude).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }

  /** A credit: grouped digits, then " تومان", or " - تومان" for a debt (the digits carry no sign). */
  static creditText(inventory: number): string {
    return Constans.maskedText(String(inventory)) + (inventory < 0 ? ' - تومان' : ' تومان');
  }

  static loading(color: string): ReactElement {
    return <ThreeDots color={color} size={20} />;
  }

  static textFormFieldItem(
    controller: TextController,
    textColor: string,
    options: {
      fillColor?: string;
      height?: number;
      hintText?: string;
      maxLength?: number;
      maxLines?: number;
      suffixIcon?: ReactNode;
      textInputType?: KeyboardTypeOptions;
      accessibilityLabel?: string;
      /** Applied to every change of the text, e.g. to turn Persian digits into ASCII ones. */
      transform?: (text: string) => string;
      autoFocus?: boolean;
      /** The outline of the focused field, where the theme's primary colour would not show. */
      focusColor?: string;
    } = {},
  ): ReactElement {
    return (
      <TextField
        controller={controller}
        textColor={textColor}
        fillColor={options.fillColor ?? colors.white}
        height={options.height}
        hintText={options.hintText ?? ''}
        maxLength={options.maxLength}
        maxLines={options.maxLines ?? 1}
        suffixIcon={options.suffixIcon}
        textInputType={options.textInputType}
        accessibilityLabel={options.accessibilityLabel}
        transform={options.transform}
        autoFocus={options.autoFocus}
        focusColor={options.focusColor}
      />
    );
  }

  static rateStar(rate: number): ReactElement {
    return (
      <View
        style={styles.stars}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`امتیاز ${Math.max(0, Math.min(5, rate))} از ۵`}
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} testID={i < rate ? 'star-filled' : 'star-outlined'}>
            <Glyph name={i < rate ? 'star' : 'starBorder'} size={35} color={colors.yellow700} />
          </View>
        ))}
      </View>
    );
  }
}

const ARROW = 30;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  cardPressed: { backgroundColor: colors.grey100 },
  cardPressedOver: { backgroundColor: tint(colors.grey, 0.15) },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  failedStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  failedStripText: { flex: 1 },
  appBarColumn: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  appBarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: ARROW, height: ARROW },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 12, elevation: 2 },
  buttonContent: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 12 },
  // The field draws its own focus outline, for keyboards too; browsers would add theirs inside it,
  // and draw their "auto" ring whatever its width.
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingVertical: 10,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  suffix: { marginLeft: 8 },
  stars: { width: 180, height: 35, flexDirection: 'row', alignSelf: 'center', justifyContent: 'center' },
});
