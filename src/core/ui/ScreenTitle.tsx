import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, StyleSheet, type TextInstance } from 'react-native';

import { AppText, AppTextProps } from './AppText';

function moveFocus(node: TextInstance | null): void {
  if (node === null) return;
  if (Platform.OS === 'web') {
    // A screen that opens with the keyboard in its own field (the code screen) has already put
    // the courier where he is; moving the focus would take his typing away from it.
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
    (node as unknown as HTMLElement).focus?.({ preventScroll: true });
    return;
  }
  const tag = findNodeHandle(node);
  if (typeof tag === 'number') AccessibilityInfo.setAccessibilityFocus(tag);
}

/**
 * A screen's title. Each time its screen comes to the front, a screen reader's focus (and on the
 * web the keyboard's) moves to it, so the courier hears where he is instead of staying on a
 * control of the screen he left.
 */
export function ScreenTitle({ style, ...props }: AppTextProps) {
  const ref = useRef<TextInstance>(null);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (navigation === undefined) return;
    const focus = () => moveFocus(ref.current);
    if (navigation.isFocused()) focus();
    return navigation.addListener('focus', focus);
  }, [navigation]);

  return (
    <AppText
      ref={ref}
      accessibilityRole="header"
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
      style={[styles.title, style]}
      {...props}
    />
  );
}

// Focus is moved here for reading, not for acting: no ring around a title.
const styles = StyleSheet.create({ title: { outlineWidth: 0 } });
