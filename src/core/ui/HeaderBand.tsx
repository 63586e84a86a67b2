import { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from './assets';
import { Picture } from './Picture';

/** The header band picture's own proportions (1170 x 300), and its lower corners' radius (50). */
const BAND_ASPECT = 1170 / 300;
const CORNER_PER_WIDTH = 50 / 1170;

/**
 * The header band: a strip as wide as the screen with the band picture behind what it holds. The
 * picture keeps its proportions, so its rounded corners and circles stay round on strips of every
 * height: it covers the strip, cropped from the top, and from the sides on a strip taller than the
 * screen's width allows, whose lower corners are then rounded as the picture's own.
 */
export function HeaderBand({ height, children }: { height: number; children?: ReactNode }) {
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.max(screenWidth, height * BAND_ASPECT);
  const corner = width * CORNER_PER_WIDTH;
  return (
    <View style={[styles.strip, { height }]}>
      {/* Only the picture is cropped: what the strip holds may reach past its edge. */}
      <View style={[styles.crop, { borderBottomLeftRadius: corner, borderBottomRightRadius: corner }]}>
        <Picture
          source={images.titleBackground}
          contentFit="fill"
          style={[styles.picture, { width, height: width / BAND_ASPECT, left: (screenWidth - width) / 2 }]}
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%' },
  crop: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  picture: { position: 'absolute', bottom: 0 },
});
