import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ReactNode, useState } from 'react';
import { KeyboardTypeOptions, Platform, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { colors, fonts } from './theme';
import type { TextController } from '../TextController';

/** How a text field looks and what it takes, besides its text. */
export interface TextFieldOptions {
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
}

export const TextField = observer(function TextField({
  controller,
  textColor,
  fillColor = colors.white,
  hintText = '',
  maxLines = 1,
  ...props
}: TextFieldOptions & { controller: TextController; textColor: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={props.height ? { height: props.height } : undefined}>
      <View
        style={[
          styles.field,
          // A field given a height is drawn that high, not only laid out so.
          props.height ? styles.fill : null,
          { backgroundColor: fillColor },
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
          placeholder={hintText}
          placeholderTextColor={colors.grey}
          maxLength={props.maxLength}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          keyboardType={props.textInputType ?? 'default'}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
          autoFocus={props.autoFocus}
          accessibilityLabel={props.accessibilityLabel ?? hintText}
          style={[
            styles.input,
            webCaret,
            { color: textColor, minHeight: maxLines > 1 ? maxLines * 22 : undefined },
            maxLines > 1 ? { textAlignVertical: 'top' } : null,
          ]}
        />
        {props.suffixIcon ? <View style={styles.suffix}>{props.suffixIcon}</View> : null}
      </View>
    </View>
  );
});

// Browsers draw the caret in the text's colour; the selection colour phones use for it is not passed on.
const webCaret = Platform.OS === 'web' ? ({ caretColor: colors.primary } as TextStyle) : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
