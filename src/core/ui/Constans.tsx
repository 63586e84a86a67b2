import { cloneElement, ReactElement, ReactNode } from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';

import { AppBar, AppBarOptions, refreshText } from './AppBar';
import { AppText } from './AppText';
import { ButtonOptions, ButtonWidget } from './ButtonWidget';
import { CardButton, CardButtonProps } from './CardButton';
import { FailedItem, retryText } from './FailedItem';
import { creditText, maskedText } from './format';
import { callAddress, launchUrlCustom, noAppText, routeAddress } from './launch';
import { NetworkImage } from './NetworkImage';
import { RateStars } from './RateStars';
import type { TextController } from '../TextController';
import { TextField, TextFieldOptions } from './TextField';
import { ThreeDots } from './ThreeDots';
import { showToast } from './toast';
import { touchArea } from './touchArea';

/**
 * The shared screen pieces, by the names the screens call them: every screen builds its headers,
 * buttons, fields and toasts here. Each piece lives in a module of its own; this holder gathers them.
 */
export class Constans {
  static readonly emptyListText = 'موردی یافت نشد';
  static readonly retryText = retryText;
  static readonly refreshText = refreshText;
  static readonly noAppText = noAppText;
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

  static failedItem(messages: readonly string[], onRetry: () => void, options: { compact?: boolean; note?: string } = {}): ReactElement {
    return <FailedItem messages={messages} onRetry={onRetry} {...options} />;
  }

  static appBarItem(title: string, options: AppBarOptions = {}): ReactElement {
    return <AppBar title={title} {...options} />;
  }

  static readonly touchArea = touchArea;

  static buttonWidget(
    color: string,
    radius: number,
    onTap: (() => void) | undefined,
    label: ReactNode,
    options: ButtonOptions = {},
  ): ReactElement {
    return <ButtonWidget color={color} radius={radius} onTap={onTap} label={label} {...options} />;
  }

  static cardButton(props: CardButtonProps): ReactElement {
    return <CardButton {...props} />;
  }

  static imageShower(radius: number, address: string, margin: ViewStyle = {}): ReactElement {
    return <NetworkImage key={address} radius={radius} address={address} margin={margin} />;
  }

  static readonly launchUrlCustom = launchUrlCustom;
  static readonly callAddress = callAddress;
  static readonly routeAddress = routeAddress;
  static readonly showToast = showToast;
  static readonly maskedText = maskedText;
  static readonly creditText = creditText;

  static loading(color: string): ReactElement {
    return <ThreeDots color={color} size={20} />;
  }

  static textFormFieldItem(controller: TextController, textColor: string, options: TextFieldOptions = {}): ReactElement {
    return <TextField controller={controller} textColor={textColor} {...options} />;
  }

  static rateStar(rate: number): ReactElement {
    return <RateStars rate={rate} />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
