import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { appLog } from '../service/log';
import { WheelPicker } from '../kit/WheelPicker';
import { useIsOpen } from '../kit/useIsOpen';
import { loadAreaTable } from './areaPickerTable';
import { createCityData, type AreaPickerData } from './cityData';

/** Province, city and district, as the table names them ("湖南", "衡阳", "蒸湘区"). */
export type AreaPath = [province: string, city: string, region: string];

/** The path the area import opens on. */
export const BEIJING_PATH: AreaPath = ['北京', '北京', '东城区'];
/** The path the people center's filter opens on. */
export const HENGYANG_PATH: AreaPath = ['湖南', '衡阳', '蒸湘区'];

/** The text size of the area picker's toolbar and wheels. */
export const AREA_PICKER_FONT_SIZE = 16;

export interface AreaPickerOpening {
  /** Where the wheels stand; without it, on the first province, city and district. */
  selected?: readonly string[];
  /** The three names picked with "确定". Cancel and wheel moves are not reported. */
  onConfirm: (path: AreaPath) => void;
}

export interface AreaPicker {
  /** Open the picker (once the table has loaded, the first time). */
  open: (opening: AreaPickerOpening) => void;
  /** The picker itself: render it anywhere in the screen. */
  element: ReactElement;
}

/**
 * The area picker of one screen, titled "选择城市" with "确定" and "取消". The picker data
 * is built from the table on the first opening and reused for every later one; the
 * table is loaded only then, so that no screen pays for it before a picker is opened.
 */
export function useAreaPicker(): AreaPicker {
  const isOpen = useIsOpen();
  const data = useRef<AreaPickerData | null>(null);
  const pending = useRef<Promise<AreaPickerData | null> | null>(null);
  const [opening, setOpening] = useState<AreaPickerOpening | null>(null);
  const [shownData, setShownData] = useState<AreaPickerData>([]);

  // Only the latest opening shows when the table arrives.
  const latestRequest = useRef(0);
  useEffect(() => () => void (latestRequest.current = -1), []);

  const open = useCallback(
    (next: AreaPickerOpening) => {
      const request = ++latestRequest.current;
      if (data.current) {
        setShownData(data.current);
        setOpening(next);
        return;
      }
      pending.current ??= loadAreaTable().then(
        (table) => (data.current = createCityData(table)),
        (error: unknown) => {
          appLog.warn('area table failed to load', String(error));
          pending.current = null;
          return null;
        },
      );
      void pending.current.then((built) => {
        if (!built || request !== latestRequest.current || !isOpen()) return;
        setShownData(built);
        setOpening(next);
      });
    },
    [isOpen],
  );

  const close = () => setOpening(null);
  const element = (
    <WheelPicker
      visible={opening !== null}
      data={shownData}
      title="选择城市"
      confirmText="确定"
      cancelText="取消"
      selected={opening?.selected}
      fontSize={AREA_PICKER_FONT_SIZE}
      onConfirm={(path) => {
        close();
        opening?.onConfirm(path);
      }}
      onCancel={close}
      testID="area-picker"
    />
  );
  return { open, element };
}
