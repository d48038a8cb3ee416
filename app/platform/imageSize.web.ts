import { Image } from 'react-native';

import type { ImageSizeApi } from './imageSizeTypes';

/** react-native-web measures by loading the image in the page, as the phone would. */
export function getImageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) =>
    Image.getSize(url, (width, height) => resolve({ width, height }), reject),
  );
}

({ getImageSize }) satisfies ImageSizeApi;
