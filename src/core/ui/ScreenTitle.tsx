import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, type TextInstance } from 'react-native';

import { AppText, AppTextProps } from './AppText';
import { moveFocus } from './moveFocus';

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
