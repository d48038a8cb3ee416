/** How the picker ended; only `picked` changes an image slot. */
export type PickResult =
  { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'failed'; error: string };

/** The chooser sheet's texts besides its title. */
export const PICKER_OPTIONS = ['拍照', '从相册选择', '取消'] as const;
export const PICK_CAMERA = 0;
export const PICK_LIBRARY = 1;
export const PICK_CANCEL = 2;

/** The image picker, as both twins offer it. */
export interface ImagePickerApi {
  /** Our own chooser sheet (camera or album), then the picker. Never throws. */
  pickImageFile(title: string): Promise<PickResult>;
  /** A pick that finished while the app was gone (Android may kill it), or null. */
  recoverPendingPick(): Promise<PickResult | null>;
}
