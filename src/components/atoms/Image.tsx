import { Image as ExpoImage, type ImageProps as ExpoImageProps, type ImageSource } from 'expo-image';
import React from 'react';

import { images } from '@/assets/images';

/**
 * Where a remote picture goes when its address is not a web address: a host that cannot exist
 * (the `.invalid` domain is reserved), so the load fails quietly and nothing is drawn.
 */
export const missingImageAddress = 'http://missing-image.invalid/image.png';

export type ImageSourceProp = ExpoImageProps['source'];
export type ImageProps = ExpoImageProps;

/**
 * Every picture of the catalogue. On the web a catalogue picture is itself a record with a relative
 * address (`/assets/...`), so it is told from a remote source by identity, not by its address.
 */
const cataloguePictures = new Set<unknown>();
(function collect(node: unknown) {
  if (typeof node !== 'object' || node === null) return;
  if ('uri' in node) cataloguePictures.add(node);
  else Object.values(node).forEach(collect);
})(images);

function isWebAddress(address: string): boolean {
  return address.includes('http://') || address.includes('https://');
}

/** A file the app made itself (a cut-out picture on Android). */
function isAppFile(address: string): boolean {
  return address.startsWith('file://');
}

function guardAddress(address: string): string {
  return isWebAddress(address) || isAppFile(address) ? address : missingImageAddress;
}

function guardEntry(entry: string | ImageSource): string | ImageSource {
  if (cataloguePictures.has(entry)) return entry;
  if (typeof entry === 'string') return guardAddress(entry);
  if (typeof entry.uri === 'string') return { ...entry, uri: guardAddress(entry.uri) };
  return entry;
}

/**
 * The source actually drawn: a picture of the catalogue as it is; a remote one only when its address
 * is a web address, else the missing-image address.
 */
export function guardImageSource(source: ImageSourceProp): ImageSourceProp {
  if (source == null || typeof source === 'number' || cataloguePictures.has(source)) return source;
  if (Array.isArray(source)) return source.map(guardEntry) as ImageSource[];
  if (typeof source === 'string') return guardAddress(source);
  if ('uri' in source) return guardEntry(source);
  return source;
}

/**
 * An image view with caching, for pictures of the catalogue and remote addresses. A picture is
 * decoration unless it is given a name (`accessibilityLabel` or `alt`): screen readers pass over it.
 */
export function Image({
  source,
  cachePolicy = 'memory-disk',
  accessibilityLabel,
  alt,
  ...props
}: ImageProps) {
  const name = accessibilityLabel ?? alt ?? '';
  return (
    <ExpoImage
      accessible={name !== ''}
      {...props}
      accessibilityLabel={name}
      cachePolicy={cachePolicy}
      source={guardImageSource(source)}
    />
  );
}
