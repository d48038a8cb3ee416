import { Image } from 'react-native';

import { sizedImage, type ImageBound } from '../service/endpoints';

/** A service member as text to show: only texts and numbers are shown, anything else is empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A scaled copy of a service image, or nothing when the record carries no picture. */
export function sizedSource(url: unknown, bound: ImageBound): { uri: string } | undefined {
  return typeof url === 'string' && url ? { uri: sizedImage(url, bound) } : undefined;
}

/**
 * Start loading a picture ahead of the screen that shows it, so that screen draws it at
 * once. A picture that fails to load is the screen's own to meet when it asks again.
 */
export function preloadPicture(source: { uri: string } | undefined): void {
  if (!source) return;
  Promise.resolve()
    .then(() => Image.prefetch(source.uri))
    .catch(() => {});
}

/** A member the service sent as a record, or nothing. */
export const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
