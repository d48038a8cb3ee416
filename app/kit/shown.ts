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

/** A member the service sent as a record, or nothing. */
export const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
