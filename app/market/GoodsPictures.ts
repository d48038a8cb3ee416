import { useEffect, useState } from 'react';

import { getImageSize } from '../platform/imageSize';
import { sizedImage } from '../service/endpoints';
import { appLog } from '../service/log';
import { useIsOpen } from '../kit/useIsOpen';

/** A goods picture whose proportions are known: height over width. */
export type MeasuredPicture = { key: number; url: string; ratio: number };

const measurable = (width: number, height: number) =>
  width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height);

/**
 * Measure each picture on its 10-wide rendition, which costs almost no download, and
 * keep each one as its size arrives, so they stand in the order the answers come. A
 * picture that cannot be measured, or measures no width or height, is left out; answers
 * after the screen closed change nothing.
 */
export function useMeasuredPictures(urls: readonly string[]): MeasuredPicture[] {
  const isOpen = useIsOpen();
  // Kept with the list they were measured for: another list shows none of these.
  const [measured, setMeasured] = useState<{ of: readonly string[]; pictures: MeasuredPicture[] }>({
    of: urls,
    pictures: [],
  });
  useEffect(() => {
    let current = true;
    urls.forEach((url, key) => {
      Promise.resolve()
        .then(() => getImageSize(sizedImage(url, 10)))
        .then(
          ({ width, height }) => {
            if (!current || !isOpen()) return;
            if (!measurable(width, height)) {
              appLog.info('goods picture has no size', url, width, height);
              return;
            }
            const picture = { key, url, ratio: height / width };
            setMeasured((shown) => ({
              of: urls,
              pictures: shown.of === urls ? [...shown.pictures, picture] : [picture],
            }));
          },
          (error: unknown) => appLog.info('goods picture not measured', url, String(error)),
        );
    });
    return () => {
      current = false;
    };
  }, [urls, isOpen]);
  return measured.of === urls ? measured.pictures : [];
}
