/**
 * A file the app carries beside its script (an asset): what `require` of it gives, an
 * asset id on the phone and its address on the web.
 */
export type BundledFile = number | string;

/** Reading a bundled file, as both twins offer it. */
export interface BundledFileApi {
  readBundledText(file: BundledFile): Promise<string>;
}
