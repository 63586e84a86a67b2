import { Image, type ImageSource } from 'expo-image';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

export type PictureSource = ImageSource | ImageSourcePropType | number;

export interface PictureProps {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  tintColor?: string;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** What the picture shows, for screen readers; without one it is decoration and hidden from them. */
  label?: string;
  /** Keep network pictures on the device, so a second opening needs no connection. */
  cache?: boolean;
  /** The picture's own size, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}

/** Every picture of the app: icons, drawings and network photos. */
export function Picture({ source, style, tintColor, contentFit, label, cache, onLoad, onError }: PictureProps) {
  const named = label !== undefined && label !== '';
  return (
    <Image
      source={source as ImageSource}
      style={style}
      tintColor={tintColor}
      contentFit={contentFit}
      cachePolicy={cache ? 'memory-disk' : undefined}
      onLoad={onLoad ? ({ source: loaded }) => onLoad({ width: loaded.width, height: loaded.height }) : undefined}
      onError={onError}
      accessibilityIgnoresInvertColors
      {...(named
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label, 'aria-label': label, alt: label }
        : { accessible: false, alt: '', 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
    />
  );
}

/** Fetches network pictures into the cache ahead of the screens that show them. */
Picture.prefetch = (sources: readonly PictureSource[]): void => {
  // Bundled pictures ship with the app: only addresses need fetching.
  const addresses = sources.flatMap((source) => {
    const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
    return uri ? [uri] : [];
  });
  if (addresses.length > 0) Image.prefetch(addresses).catch(() => {});
};
