// What the group screens share: the main QR image, the texts of the wait and the sheet.
import type { GroupRecord } from '../service/records';

/** The group's main QR image, or "" when it has none. */
export const mainQr = (group: Pick<GroupRecord, 'bcard'>) => group.bcard[0] ?? '';

export const WAIT_TEXT = '图片文件可能较大，请耐心等待';
export const SHEET_TITLE = '选择一个操作';
