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
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as ImageURISource).uri : undefined;
}

/**
 * The loaded picture's own size, read from a second image of the same address, which the browser's
 * cache serves at once: the load event that React Native's image passes on may have lost its
 * element by the time it arrives.
 */
function naturalSize(uri: string | undefined): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    // A bundled asset's number has no address here: its size is unknown.
    if (uri === undefined) return resolve({ width: 0, height: 0 });
    const probe = new window.Image();
    probe.onload = () => resolve({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => resolve({ width: 0, height: 0 });
    probe.src = uri;
  });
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
      // A bundled asset's number: React Native's image finds it in the asset registry.
      source={typeof source === 'number' ? source : { uri }}
      style={style}
      tintColor={tintColor}
      resizeMode={resizeModes[contentFit ?? 'cover']}
      onLoad={onLoad ? () => void naturalSize(uri).then(onLoad) : undefined}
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
