import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { ButtonWidget } from './ButtonWidget';
import { colors } from './theme';
import { MIN_TOUCH } from './touchArea';

export const retryText = 'تلاش دوباره';

/**
 * A load that failed: its message and a way to try again. In place of the data when there is
 * none to show (`compact` false), or as a strip above the data the screen kept, where `note`
 * says how old that data is.
 */
export function FailedItem({
  messages,
  onRetry,
  compact = false,
  note,
}: {
  messages: readonly string[];
  onRetry: () => void;
  compact?: boolean;
  note?: string;
}) {
  const message = messages[0];
  return (
    <View style={compact ? styles.strip : styles.failed} testID={compact ? 'retry-strip' : 'failed-state'}>
      <View style={compact ? styles.stripText : undefined}>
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
      <ButtonWidget
        color={colors.primary}
        radius={6}
        onTap={onRetry}
        label={
          <AppText color={colors.white} bold align="center" size={compact ? 12 : 14}>
            {retryText}
          </AppText>
        }
        accessibilityLabel={retryText}
        width={compact ? 110 : 160}
        height={MIN_TOUCH}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  stripText: { flex: 1 },
});
