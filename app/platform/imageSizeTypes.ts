/** Measuring remote images, as both twins offer it. */
export interface ImageSizeApi {
  /** The pixel size of a remote image. */
  getImageSize(url: string): Promise<{ width: number; height: number }>;
}
