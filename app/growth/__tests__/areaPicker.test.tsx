import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { loadAreaTable } from '../areaPickerTable';
import { HENGYANG_PATH, useAreaPicker, type AreaPickerOpening } from '../areaPicker';
import type { AreaTable } from '../cityData';

jest.mock('../areaPickerTable', () => ({ loadAreaTable: jest.fn() }));
const load = jest.mocked(loadAreaTable);

const TABLE: AreaTable = [
  { name: '北京', city: [{ name: '北京', area: ['东城区', '西城区'] }] },
  {
    name: '湖南',
    city: [
      { name: '长沙', area: ['芙蓉区'] },
      { name: '衡阳', area: ['珠晖区', '蒸湘区'] },
    ],
  },
];

/** A screen with two buttons that open the area picker, each its own way. */
function Screen({ first, second }: { first: AreaPickerOpening; second?: AreaPickerOpening }) {
  const picker = useAreaPicker();
  return (
    <>
      <TouchableOpacity onPress={() => picker.open(first)}>
        <Text>打开</Text>
      </TouchableOpacity>
      <TouchableOpacity onPress={() => second && picker.open(second)}>
        <Text>再打开</Text>
      </TouchableOpacity>
      {picker.element}
    </>
  );
}

const settle = () => act(async () => {});
const standsOn = () =>
  [0, 1, 2].map(
    (c) =>
      screen
        .getAllByTestId(new RegExp(`^area-picker-item-${c}-\\d+$`))
        .find((item) => item.props.accessibilityState?.selected)?.props.testID,
  );

beforeEach(() => load.mockReset().mockResolvedValue(TABLE));

it('opens titled "选择城市" with "确定" and "取消" in size 16, on the path given', async () => {
  const onConfirm = jest.fn();
  render(<Screen first={{ selected: HENGYANG_PATH, onConfirm }} />);
  expect(load).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('打开'));
  await settle();
  for (const text of ['选择城市', '确定', '取消', '湖南', '蒸湘区'])
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(16);
  expect(standsOn()).toEqual([
    'area-picker-item-0-1',
    'area-picker-item-1-1',
    'area-picker-item-2-1',
  ]);
  fireEvent.press(screen.getByText('确定'));
  await settle();
  expect(onConfirm).toHaveBeenCalledWith(['湖南', '衡阳', '蒸湘区']);
  expect(screen.queryByText('选择城市')).toBeNull();
});

it('without a path opens on the first entries; "取消" answers nothing', async () => {
  const onConfirm = jest.fn();
  render(<Screen first={{ onConfirm }} />);
  fireEvent.press(screen.getByText('打开'));
  await settle();
  expect(standsOn()).toEqual([
    'area-picker-item-0-0',
    'area-picker-item-1-0',
    'area-picker-item-2-0',
  ]);
  fireEvent.press(screen.getByText('取消'));
  await settle();
  expect(screen.queryByText('选择城市')).toBeNull();
  expect(onConfirm).not.toHaveBeenCalled();
});

it('a table that fails to load opens nothing, and the next opening tries again', async () => {
  load.mockRejectedValueOnce(new Error('chunk failed'));
  render(<Screen first={{ onConfirm: jest.fn() }} />);
  fireEvent.press(screen.getByText('打开'));
  await settle();
  expect(screen.queryByText('选择城市')).toBeNull();
  fireEvent.press(screen.getByText('打开'));
  await settle();
  expect(screen.getByText('选择城市')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

describe('while the table is still loading', () => {
  let arrive: (table: AreaTable) => void;
  beforeEach(() => load.mockReturnValue(new Promise((resolve) => (arrive = resolve))));

  it('only the latest opening shows once it arrives, and the table is asked for once', async () => {
    const first = { selected: HENGYANG_PATH, onConfirm: jest.fn() };
    const second = { onConfirm: jest.fn() };
    render(<Screen first={first} second={second} />);
    fireEvent.press(screen.getByText('打开'));
    fireEvent.press(screen.getByText('再打开'));
    await act(async () => arrive(TABLE));
    fireEvent.press(screen.getByText('确定'));
    expect(second.onConfirm).toHaveBeenCalledWith(['北京', '北京', '东城区']);
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
