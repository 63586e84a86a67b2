import { Image, type ImageResizeMode, type ImageURISource } from 'react-native';

import type { PictureProps, PictureSource } from './Picture';

const resizeModes: Record<NonNullable<PictureProps['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
};

/**
 * The address alone: the web build's assets carry their size, which would fix the picture's
 * height where its style asks only for a width and an aspect ratio.
 */
function addressOf(source: PictureSource): string | undefined {
  // A bundled asset's number: React Native's image finds it in the asset registry.
  if (typeof source === 'number') return undefined;
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) return (source as ImageURISource).uri;
  return undefined;
}

/**
 * Every picture of the app, in the browser: React Native's own image does all the web needs, and
 * the browser's cache keeps network pictures.
 */
export function Picture({ source, style, tintColor, contentFit, label, onLoad, onError }: PictureProps) {
  const named = label !== undefined && label !== '';
  const uri = addressOf(source);
  return (
    <Image
      source={typeof source === 'number' ? source : { uri }}
      style={style}
      tintColor={tintColor}
      resizeMode={resizeModes[contentFit ?? 'cover']}
      onLoad={
        onLoad
          ? (event) => {
              // In the browser the event is the page's own load event of the picture's <img>.
              const image = (event.nativeEvent as unknown as Event).target as HTMLImageElement;
              onLoad({ width: image.naturalWidth, height: image.naturalHeight });
            }
          : undefined
      }
      onError={onError}
      {...(named ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}

/** Fetches pictures into the browser's cache, so a screen opened later draws them at once. */
Picture.prefetch = (sources: readonly PictureSource[]): void => {
  for (const source of sources) {
    const uri = addressOf(source);
    if (uri !== undefined && uri !== '') Image.prefetch(uri).catch(() => {});
  }
};
