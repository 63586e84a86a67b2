/*
 * Shows a rating as a row of five star glyphs, announced to screen readers as one image.
 */
import { StyleSheet, View } from 'react-native';

import { Glyph } from './Glyph';
import { colors } from './theme';

/** Five stars, the first `rate` of them filled. */
export function RateStars({ rate }: { rate: number }) {
  // The label is clamped as the row is: a rate of 7 fills five stars and is read as 5.
  return (
    <View style={styles.stars} accessible accessibilityRole="image" accessibilityLabel={`امتیاز ${Math.max(0, Math.min(5, rate))} از ۵`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} testID={i < rate ? 'star-filled' : 'star-outlined'}>
          <Glyph name={i < rate ? 'star' : 'starBorder'} size={35} color={colors.yellow700} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stars: { width: 180, height: 35, flexDirection: 'row', alignSelf: 'center', justifyContent: 'center' },
});
