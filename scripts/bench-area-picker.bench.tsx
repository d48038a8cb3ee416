// The area picker: its data built from the full area table (time and memory), and the
// wheel picker's first frame over that data (render time under the test renderer), with
// a province change after it. Prints figures; asserts nothing about time.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { loadAreaTable } from '../app/growth/areaPickerTable';
import { createCityData, type AreaPickerData, type AreaTable } from '../app/growth/cityData';
import { WheelPicker } from '../app/kit/WheelPicker';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportFigure } = require('./bench/report.cjs');

const BUILDS = 200;
const HELD = 50;
const RENDERS = 10;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => value.toFixed(3) + ' ms';
const kib = (bytes: number) => (bytes / 1024).toFixed(1) + ' KiB';

// The test environment's performance.now() counts whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function timed<T>(work: () => T): [T, number] {
  const start = now();
  const result = work();
  return [result, now() - start];
}

const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

const lines: string[] = [];
const print = (label: string, value: string) => lines.push(label.padEnd(58) + value);

afterAll(() => {
  console.log(['area picker', ...lines].join('\n'));
});

let table: AreaTable;

it('builds the picker data from the full table', async () => {
  const text = readFileSync(join(__dirname, '../app/growth/areaTable.txt'), 'utf8');
  const [, parse] = timed(() => JSON.parse(text));
  const [loaded, load] = await (async () => {
    const start = now();
    const result = await loadAreaTable();
    return [result, now() - start] as const;
  })();
  table = loaded;
  const cities = table.reduce((n, p) => n + p.city.length, 0);
  const districts = table.reduce((n, p) => n + p.city.reduce((m, c) => m + c.area.length, 0), 0);
  print(
    'table',
    `${table.length} provinces, ${cities} cities, ${districts} districts, ${kib(Buffer.byteLength(text))} of JSON`,
  );
  print('JSON.parse of the table file', ms(parse));
  print('first load of the table (file read and parse)', ms(load));

  const [, first] = timed(() => createCityData(table));
  const times: number[] = [];
  for (let i = 0; i < BUILDS; i++) times.push(timed(() => createCityData(table))[1]);
  print('createCityData, first call', ms(first));
  print(`createCityData, median of ${BUILDS}`, ms(median(times)));
  const parses = Array.from({ length: 15 }, () => timed(() => JSON.parse(text))[1]);
  reportFigure({
    figure: 'area picker: picker data built from the table',
    unit: 'ms',
    samples: times,
    reference: { label: 'JSON.parse of the table file', samples: parses },
    goal: 1,
  });

  // What one built copy keeps alive (the district lists are the table's own).
  const before = heapUsed();
  const held: AreaPickerData[] = [];
  for (let i = 0; i < HELD; i++) held.push(createCityData(table));
  const after = heapUsed();
  print(
    `heap held per picker data (${HELD} copies${gc ? '' : ', no --expose-gc'})`,
    kib((after - before) / held.length),
  );
});

it("renders the wheel picker's first frame over the full data", async () => {
  const data = createCityData(table);
  let renderMs = 0;
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
    commits += 1;
  };
  const open = (selected?: string[]) =>
    render(
      <Profiler id="picker" onRender={onRender}>
        <WheelPicker
          visible
          data={data}
          title="选择城市"
          confirmText="确定"
          cancelText="取消"
          selected={selected}
          fontSize={16}
          onConfirm={() => {}}
          onCancel={() => {}}
        />
      </Profiler>,
    );

  const frames: { wall: number; render: number }[] = [];
  for (let i = 0; i < RENDERS; i++) {
    renderMs = 0;
    commits = 0;
    const [view, wall] = timed(() =>
      open(i % 2 ? ['湖南', '衡阳', '蒸湘区'] : ['北京', '北京', '东城区']),
    );
    frames.push({ wall, render: renderMs });
    view.unmount();
  }
  print(
    'first frame, cold (wall / React render)',
    `${ms(frames[0].wall)} / ${ms(frames[0].render)}`,
  );
  print(
    `first frame, median of ${RENDERS - 1} warm (wall / React render)`,
    `${ms(median(frames.slice(1).map((f) => f.wall)))} / ${ms(median(frames.slice(1).map((f) => f.render)))}`,
  );
  reportFigure({
    figure: 'area picker: wheels rendered, warm (test renderer, wall)',
    unit: 'ms',
    samples: frames.slice(1).map((f) => f.wall),
  });
  open(['北京', '北京', '东城区']);
  print('rows drawn in the frame', String(screen.getAllByTestId(/^wheel-picker-item-/).length));

  renderMs = 0;
  commits = 0;
  const [, wall] = timed(() => fireEvent.press(screen.getByTestId('wheel-picker-item-0-17')));
  await act(async () => {});
  print(
    'province change, columns 2 and 3 redrawn (wall / React)',
    `${ms(wall)} / ${ms(renderMs)} in ${commits} commits`,
  );
});
