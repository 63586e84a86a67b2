import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '../core/ui/AppText';
import { images } from '../core/ui/assets';
import { colors, fonts } from '../core/ui/theme';

export const SplashPage = observer(function SplashPage() {
  return (
    <View style={styles.screen}>
      <Image source={images.lineBack} style={StyleSheet.absoluteFill} contentFit="fill" />
      <View style={styles.column} accessible accessibilityLabel="ژیلو تسپار">
        <Image source={images.icon} style={styles.icon} />
        <Text style={styles.brand}>
          <Text style={{ color: colors.white }}>غذای خانگی سالم </Text>
          <Text style={{ color: colors.red }}>ژیلو </Text>
          <Text style={{ color: colors.yellow }}>تسپار</Text>
        </Text>
        <View style={styles.label}>
          <AppText color={colors.white} align="center">
            اپلیکیشن پیک
          </AppText>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  icon: { width: 100, height: 100 },
  brand: { fontFamily: fonts.bold, fontSize: 20, writingDirection: 'rtl', textAlign: 'center', marginTop: 12 },
  label: { marginTop: 8, borderRadius: 15, backgroundColor: colors.white12, paddingHorizontal: 14, paddingVertical: 4 },
});
