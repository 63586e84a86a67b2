import { Ref } from 'react';
import { StyleProp, Text, type TextInstance, TextProps, TextStyle } from 'react-native';

import { colors, fonts } from './theme';

export interface AppTextProps extends TextProps {
  size?: number;
  color?: string;
  bold?: boolean;
  /** Persian texts read right to left; numbers and times may read left to right. */
  dir?: 'rtl' | 'ltr';
  align?: 'right' | 'left' | 'center';
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInstance>;
}

/** Text in the app's font, right to left and right aligned unless told otherwise. */
export function AppText({ size = 14, color = colors.black, bold, dir = 'rtl', align, style, ...rest }: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: bold ? fonts.bold : fonts.regular,
          fontSize: size,
          color,
          writingDirection: dir,
          textAlign: align ?? (dir === 'rtl' ? 'right' : 'left'),
        },
        style,
      ]}
    />
  );
}
