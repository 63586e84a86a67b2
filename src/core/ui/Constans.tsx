import { Picture } from './Picture';
import { cloneElement, ReactElement, ReactNode, useState } from 'react';
import {
  DimensionValue,
  ImageBackground,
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
import { colors, fonts } from './theme';
import { TextController } from './TextController';
import { Shimmer } from './Shimmer';
import { ThreeDots } from './ThreeDots';
import { ToastHandle } from './toast';

export interface BorderSide {
  color: string;
  width: number;
}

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
}) {
  const [focused, setFocused] = useState(false);
  const { controller } = props;
  return (
    <View style={props.height ? { height: props.height } : undefined}>
      <View
        style={[
          styles.field,
          { backgroundColor: props.fillColor },
          focused ? { borderColor: colors.primary, borderWidth: 1.5 } : { borderColor: colors.grey, borderWidth: 0.5 },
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
   * none to show (`compact` false), or as a strip above the data the screen kept.
   */
  static failedItem(messages: readonly string[], onRetry: () => void, { compact = false } = {}): ReactElement {
    return (
      <View style={compact ? styles.failedStrip : styles.failed} testID={compact ? 'retry-strip' : 'failed-state'}>
        <AppText color={colors.red} align="center" accessibilityRole="alert" style={compact ? styles.failedStripText : undefined}>
          {messages[0] ?? ''}
        </AppText>
        {Constans.buttonWidget(
          colors.primary,
          6,
          onRetry,
          <AppText color={colors.white} bold align="center" size={compact ? 12 : 14}>
            {Constans.retryText}
          </AppText>,
          { accessibilityLabel: Constans.retryText, width: compact ? 110 : 160, height: compact ? 34 : 44 },
        )}
      </View>
    );
  }

  /** Data the screen kept, under the strip of a later load's failure when there is one. */
  static keptItem(failure: readonly string[] | undefined, onRetry: () => void, content: ReactElement): ReactElement {
    return (
      <>
        {failure !== undefined ? Constans.failedItem(failure, onRetry, { compact: true }) : null}
        {content}
      </>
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
              hitSlop={8}
            >
              <Picture source={icons.arrowLeft} style={styles.arrow} tintColor={colors.white} />
            </Pressable>
            <AppText color={colors.white} size={18} bold align="center" accessibilityRole="header">
              {title}
            </AppText>
            {/* Browsers have no pull to refresh: a screen that offers one gets this button there. */}
            {onRefresh && Platform.OS === 'web' ? (
              <Pressable
                onPress={onRefresh}
                accessibilityRole="button"
                accessibilityLabel={Constans.refreshText}
                hitSlop={8}
                style={styles.arrow}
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

  static buttonWidget(
    color: string,
    radius: number,
    onTap: (() => void) | undefined,
    label: ReactNode,
    {
      borderSide,
      height,
      margin,
      onLongPress,
      width,
      accessibilityLabel,
      delayLongPress,
    }: {
      borderSide?: BorderSide;
      height?: number;
      margin?: ViewStyle;
      onLongPress?: () => void;
      width?: DimensionValue;
      accessibilityLabel?: string;
      delayLongPress?: number;
    } = {},
  ): ReactElement {
    const disabled = !onTap && !onLongPress;
    return (
      <View style={[{ width: width ?? '100%', height }, margin]}>
        <Pressable
          onPress={onTap}
          onLongPress={onLongPress}
          delayLongPress={delayLongPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: color,
              borderRadius: radius,
              height,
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

  static imageShower(radius: number, address: string, margin: ViewStyle = {}): ReactElement {
    return <NetworkImage key={address} radius={radius} address={address} margin={margin} />;
  }

  /** Opens web, phone, map and mail addresses in another application; anything else is ignored. */
  static launchUrlCustom(address: string): void {
    if (!LAUNCHABLE.test(address)) return;
    openExternal(address);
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
      />
    );
  }

  static rateStar(rate: number): ReactElement {
    return (
      <View style={styles.stars} accessibilityLabel={`امتیاز ${Math.max(0, Math.min(5, rate))} از ۵`}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} testID={i < rate ? 'star-filled' : 'star-outlined'}>
            <Glyph name={i < rate ? 'star' : 'starBorder'} size={35} color={colors.yellow700} />
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  arrow: { width: 30, height: 30 },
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
