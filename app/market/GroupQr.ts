// A group's QR images as the screens read them. A record handed over raw (a route opened
// from outside the boards) may carry `bcard` as anything: only texts in a list count.
import type { GroupRecord } from '../service/records';

/** The group's QR image URLs, the main one first; none when `bcard` is no list. */
export function qrImages(group: Pick<GroupRecord, 'bcard'> | undefined): string[] {
  const bcard: unknown = group?.bcard;
  if (!Array.isArray(bcard)) return [];
  return bcard.filter((url): url is string => typeof url === 'string' && url !== '');
}

/** The group's main QR image, or "" when it has none. */
export const mainQr = (group: Pick<GroupRecord, 'bcard'> | undefined) => qrImages(group)[0] ?? '';

export const WAIT_TEXT = '图片文件可能较大，请耐心等待';
export const SHEET_TITLE = '选择一个操作';
