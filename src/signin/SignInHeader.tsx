/*
 * Draws a fixed banner: a stretched background image with a white-tinted icon above a centred
 * white title. It takes no props and keeps no state, so it looks the same wherever it is rendered.
 */
import { ImageBackground, StyleSheet } from 'react-native';

import { ScreenTitle } from '../core/ui/ScreenTitle';
import { icons, images } from '../core/ui/assets';
import { Picture } from '../core/ui/Picture';
import { colors } from '../core/ui/theme';

/** The header of the mobile number and one-time code screens. */
export function SignInHeader() {
  return (
    <ImageBackground source={images.back} resizeMode="stretch" style={styles.header}>
      <Picture source={icons.login} style={styles.icon} tintColor={colors.white} />
      <ScreenTitle color={colors.white} size={20} bold align="center">
        ورود به اپلیکیشن
      </ScreenTitle>
    </ImageBackground>
  );
}

/**
 * The width follows the parent while the height stays 200, so the image's proportions change with
 * the screen.
 */
const styles = StyleSheet.create({
  header: { width: '100%', height: 200, alignItems: 'center', justifyContent: 'center', gap: 12 },
  icon: { width: 56, height: 56 },
});
