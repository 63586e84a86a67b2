import { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, ViewStyle } from 'react-native';

import { trail } from '../Trail';
import { colors, tint } from './theme';

export interface CardButtonProps {
  card: ViewStyle;
  content: ViewStyle;
  onPress: () => void;
  accessibilityLabel: string;
  accessibilityHint?: string;
  expanded?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A card that is one tap target. Phones read a pressable as one element, by its name. A browser's
 * button would also carry the card's texts, which its name must then repeat word for word: there
 * the button lies over the card, and the texts under it are left to the eye, the name saying it all.
 */
export function CardButton({ card, content, onPress, accessibilityLabel, accessibilityHint, expanded, testID, children }: CardButtonProps) {
  const button = {
    // A card's name repeats its content (a ticket's title as the courier typed it): the trail
    // names the kind of card only.
    onPress: () => {
      trail.tap(testID);
      onPress();
    },
    android_ripple: { color: colors.grey300 },
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    accessibilityHint,
    accessibilityState: expanded === undefined ? undefined : { expanded },
  };
  if (Platform.OS !== 'web') {
    return (
      <View style={card} testID={testID}>
        <Pressable {...button} style={({ pressed }) => [content, pressed ? styles.pressed : null]}>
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
      <Pressable {...button} style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? styles.pressedOver : null]} />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.grey100 },
  pressedOver: { backgroundColor: tint(colors.grey, 0.15) },
});
