import { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { goBack } from '../navigation';
import { trail } from '../Trail';
import { icons } from './assets';
import { Glyph } from './Glyph';
import { HeaderBand } from './HeaderBand';
import { Picture } from './Picture';
import { ScreenTitle } from './ScreenTitle';
import { colors } from './theme';
import { touchArea } from './touchArea';

export const refreshText = 'بارگذاری دوباره';
const backText = 'بازگشت';

/** Runs `run` for a press of the button named `name`, which goes on the error reports' trail. */
const pressed = (name: string, run: () => void) => () => {
  trail.tap(name);
  run();
};

/**
 * Side of the square for the arrow, the refresh button and the blank. Equal widths at both ends
 * keep the title in the middle under space-between.
 */
const ARROW = 30;

export interface AppBarOptions {
  /**
   * Covers the whole bar, extra included, and does not grow with it, so tall extra content needs a
   * larger height.
   */
  height?: number;
  /**
   * Replaces goBack instead of running before it, so a handler that should leave the screen must
   * navigate itself.
   */
  onTapBack?: () => void;
  onRefresh?: () => void;
  extra?: ReactNode;
}

/** A pushed screen's header: the back arrow, the title, and below them what the screen adds. */
export function AppBar({ title, height = 90, onTapBack, onRefresh, extra }: AppBarOptions & { title: string }) {
  return (
    <HeaderBand height={height}>
      <View style={styles.column}>
        <View style={styles.row}>
          <Pressable
            onPress={pressed(backText, onTapBack ?? goBack)}
            accessibilityRole="button"
            accessibilityLabel={backText}
            android_ripple={{ color: colors.white38, borderless: true }}
            {...touchArea(ARROW, ARROW)}
          >
            <Picture source={icons.arrowLeft} style={styles.arrow} tintColor={colors.white} />
          </Pressable>
          <ScreenTitle color={colors.white} size={18} bold align="center">
            {title}
          </ScreenTitle>
          {/* Browsers have no pull to refresh: a screen that offers one gets this button there. */}
          {onRefresh && Platform.OS === 'web' ? (
            <Pressable
              onPress={pressed(refreshText, onRefresh)}
              accessibilityRole="button"
              accessibilityLabel={refreshText}
              {...touchArea(ARROW, ARROW, styles.arrow)}
            >
              <Glyph name="refresh" size={30} color={colors.white} />
            </Pressable>
          ) : (
            <View style={styles.arrow} />
          )}
        </View>
        {extra}
      </View>
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: ARROW, height: ARROW },
});
