import { Image } from 'react-native';

import type { ImageSizeApi } from './imageSizeTypes';

export function getImageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) =>
    Image.getSize(url, (width, height) => resolve({ width, height }), reject),
  );
}

({ getImageSize }) satisfies ImageSizeApi;
