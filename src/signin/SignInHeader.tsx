import { Picture } from '../core/ui/Picture';
import { ImageBackground, StyleSheet } from 'react-native';

import { AppText } from '../core/ui/AppText';
import { icons, images } from '../core/ui/assets';
import { colors } from '../core/ui/theme';

/** The header of the mobile number and one-time code screens. */
export function SignInHeader() {
  return (
    <ImageBackground source={images.back} resizeMode="stretch" style={styles.header}>
      <Picture source={icons.login} style={styles.icon} tintColor={colors.white} />
      <AppText color={colors.white} size={20} bold align="center" accessibilityRole="header">
        ورود به اپلیکیشن
      </AppText>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', height: 200, alignItems: 'center', justifyContent: 'center', gap: 12 },
  icon: { width: 56, height: 56 },
});
