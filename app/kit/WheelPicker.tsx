import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBackKey } from './useBackKey';
import { colors } from './theme';

/**
 * Three linked levels: one single-key map per first-column entry, from its name to one
 * single-key map per second-column entry, from that name to the third column's names.
 */
export type WheelPickerData = readonly {
  [first: string]: readonly { [second: string]: readonly string[] }[];
}[];

/** The three names picked, left to right. */
export type WheelPath = [string, string, string];

export interface WheelPickerProps {
  visible: boolean;
  data: WheelPickerData;
  title: string;
  confirmText: string;
  cancelText: string;
  /** Where the wheels stand when the picker opens; names not in the data fall back to the first entry. */
  selected?: readonly string[];
  /** Text size of the toolbar and the wheels. */
  fontSize?: number;
  /** The picked names; the caller closes the picker. */
  onConfirm: (path: WheelPath) => void;
  /** Cancel, the back key or a tap beside the sheet; the caller closes the picker. */
  onCancel: () => void;
  /** Each settled wheel move. */
  onSelect?: (path: WheelPath) => void;
  /** Prefix of the test ids: `-confirm`, `-cancel`, `-column-C`, `-item-C-I`. */
  testID?: string;
}

export const ITEM_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const PAD = ((VISIBLE_ROWS - 1) / 2) * ITEM_HEIGHT;
/** A wheel counts as come to rest once it sent no scroll event for this long. */
export const SETTLE_MS = 150;

const firstKey = (entry: object | undefined) => (entry ? Object.keys(entry)[0] : undefined);

/** Reads a wheel's row in the band right now, also while it still turns. */
type BandReader = () => number;
type RegisterBandReader = (column: number, read: BandReader | undefined) => void;

/** The names of each column for the picked indices. */
function columnsOf(data: WheelPickerData, [i, j]: readonly number[]) {
  const firsts = data.map((entry) => firstKey(entry) ?? '');
  const seconds = data[i] ? (Object.values(data[i])[0] ?? []) : [];
  const thirds = seconds[j] ? (Object.values(seconds[j])[0] ?? []) : [];
  return [firsts, seconds.map((entry) => firstKey(entry) ?? ''), thirds] as const;
}

/** The indices of a path of names; a name not found stands at the first entry. */
function indicesOf(data: WheelPickerData, names: readonly string[] = []): number[] {
  const at: number[] = [0, 0, 0];
  for (let c = 0; c < 3; c++) {
    const column = columnsOf(data, at)[c];
    at[c] = Math.max(0, column.indexOf(names[c] ?? ''));
  }
  return at;
}

/**
 * A modal sheet with a toolbar (cancel, title, confirm) over three linked wheels: the
 * second column lists what the first's entry holds, the third what the second's holds;
 * moving a wheel puts the wheels to its right on their first entries. An entry pressed
 * is picked as if the wheel had been turned to it.
 */
export function WheelPicker(props: WheelPickerProps) {
  const { visible, onCancel } = props;
  useBackKey(() => {
    onCancel();
    return true;
  }, visible);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      {visible ? <PickerSheet {...props} /> : null}
    </Modal>
  );
}

function PickerSheet({
  data,
  title,
  confirmText,
  cancelText,
  selected,
  fontSize = 16,
  onConfirm,
  onCancel,
  onSelect,
  testID = 'wheel-picker',
}: WheelPickerProps) {
  // Set from the preselection each time the sheet opens, and kept only while it shows.
  const [at, setAt] = useState(() => indicesOf(data, selected));
  const columns = useMemo(() => columnsOf(data, at), [data, at]);
  const path = (indices: readonly number[]): WheelPath => {
    const [a, b, c] = columnsOf(data, indices);
    return [a[indices[0]] ?? '', b[indices[1]] ?? '', c[indices[2]] ?? ''];
  };

  const move = (column: number, index: number) => {
    if (at[column] === index) return;
    const next = at.map((value, c) => (c < column ? value : c === column ? index : 0));
    setAt(next);
    onSelect?.(path(next));
  };

  // "确定" answers what the band shows at the tap, not what the wheels last settled on: a
  // wheel still turning, or stopped but not yet settled, counts at the row in its band. A
  // column whose left neighbour turned lists that neighbour's first entries by then.
  const readers = useRef<(BandReader | undefined)[]>([]);
  const registerReader: RegisterBandReader = useCallback((column, read) => {
    readers.current[column] = read;
  }, []);
  const shownPath = () => {
    const shown = [...at];
    let leftMoved = false;
    for (let c = 0; c < 3; c++) {
      const rows = columnsOf(data, shown)[c].length;
      const band = leftMoved ? 0 : (readers.current[c]?.() ?? at[c]);
      shown[c] = Math.min(Math.max(band, 0), Math.max(rows - 1, 0));
      leftMoved ||= shown[c] !== at[c];
    }
    return path(shown);
  };

  const text = { fontSize };
  return (
    <View style={styles.veil}>
      <Pressable style={styles.beside} onPress={onCancel} accessibilityLabel={cancelText} />
      <View style={styles.sheet} testID={testID}>
        <View style={styles.toolbar}>
          <TouchableOpacity
            style={styles.toolButton}
            onPress={onCancel}
            testID={`${testID}-cancel`}
          >
            <Text style={[styles.cancel, text]}>{cancelText}</Text>
          </TouchableOpacity>
          <Text style={[styles.title, text]} numberOfLines={1}>
            {title}
          </Text>
          <TouchableOpacity
            style={styles.toolButton}
            onPress={() => onConfirm(shownPath())}
            testID={`${testID}-confirm`}
          >
            <Text style={[styles.confirm, text]}>{confirmText}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.wheels}>
          {columns.map((items, c) => (
            <WheelColumn
              key={c}
              items={items}
              index={at[c]}
              fontSize={fontSize}
              onChange={(index) => move(c, index)}
              registerReader={registerReader}
              column={c}
              testID={`${testID}-column-${c}`}
              itemTestID={`${testID}-item-${c}`}
            />
          ))}
          <View style={styles.band} pointerEvents="none" />
        </View>
      </View>
    </View>
  );
}

interface ColumnProps {
  items: readonly string[];
  index: number;
  fontSize: number;
  onChange: (index: number) => void;
  /** Hands the sheet this wheel's band reader. */
  registerReader: RegisterBandReader;
  column: number;
  testID: string;
  itemTestID: string;
}

/**
 * One wheel: a list of fixed-height rows that comes to rest with a row in the middle
 * band. The phone snaps by itself; react-native-web has no snapping, so once the wheel
 * is idle it is scrolled to the nearest row here, on every platform alike.
 */
const WheelColumn = memo(function WheelColumn({
  items,
  index,
  fontSize,
  onChange,
  registerReader,
  column,
  testID,
  itemTestID,
}: ColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(index * ITEM_HEIGHT);
  const dragging = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ items, index, onChange });
  useEffect(() => {
    latest.current = { items, index, onChange };
  });
  useEffect(() => () => clearTimeout(idle.current), []);

  // The wheel follows its index: the preselection when it opens (react-native-web takes
  // no contentOffset), a press, a reset by the wheel to its left, new items.
  const placed = useRef(false);
  useEffect(() => {
    const y = index * ITEM_HEIGHT;
    const first = !placed.current;
    placed.current = true;
    if (Math.abs(offset.current - y) < 1 && !(first && y > 0)) return;
    offset.current = y;
    scroller.current?.scrollTo({ y, animated: false });
  }, [index, items]);

  // The browser's own scroll position is current at any moment; a phone's is known from
  // its last scroll event.
  useEffect(() => {
    registerReader(column, () => {
      const node: { scrollTop?: unknown } | null | undefined =
        Platform.OS === 'web' ? scroller.current?.getScrollableNode() : undefined;
      const y = typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
      return Math.round(y / ITEM_HEIGHT);
    });
    return () => registerReader(column, undefined);
  }, [registerReader, column]);

  const settle = () => {
    const { items: rows, index: current, onChange: change } = latest.current;
    const nearest = Math.min(
      Math.max(Math.round(offset.current / ITEM_HEIGHT), 0),
      Math.max(rows.length - 1, 0),
    );
    const y = nearest * ITEM_HEIGHT;
    if (Math.abs(offset.current - y) >= 1) {
      offset.current = y;
      scroller.current?.scrollTo({ y, animated: true });
    }
    if (nearest !== current && rows.length) change(nearest);
  };
  const settleLater = () => {
    clearTimeout(idle.current);
    if (!dragging.current) idle.current = setTimeout(settle, SETTLE_MS);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    settleLater();
  };

  return (
    <ScrollView
      ref={scroller}
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      contentOffset={{ x: 0, y: index * ITEM_HEIGHT }}
      showsVerticalScrollIndicator={false}
      snapToInterval={Platform.OS === 'web' ? undefined : ITEM_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        dragging.current = true;
        clearTimeout(idle.current);
      }}
      onScrollEndDrag={() => {
        dragging.current = false;
        settleLater();
      }}
      testID={testID}
    >
      {items.map((name, i) => (
        <Pressable
          key={`${i}:${name}`}
          style={styles.item}
          onPress={() => onChange(i)}
          accessibilityRole="button"
          accessibilityState={{ selected: i === index }}
          testID={`${itemTestID}-${i}`}
        >
          <Text
            style={[styles.itemText, { fontSize }, i === index && styles.itemPicked]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.6}
          >
            {name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.dimmed },
  beside: { flex: 1 },
  sheet: { backgroundColor: colors.white },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.sheet,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  toolButton: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  cancel: { color: colors.textMuted },
  title: { flex: 1, textAlign: 'center', color: colors.text },
  confirm: { color: colors.red },
  wheels: { flexDirection: 'row', height: VISIBLE_ROWS * ITEM_HEIGHT },
  column: { flex: 1 },
  columnContent: { paddingVertical: PAD },
  item: {
    height: ITEM_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  itemText: { color: colors.textFaint },
  itemPicked: { color: colors.text },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ITEM_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
  },
});
