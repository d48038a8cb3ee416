// The goods center with 10 categories of 200 offers each, switched category by category:
// the time from the tap on a new category's label to the first frame of its page (its
// first rows drawn), against building the same page without the pager, and against a
// plain list of the same rows already in hand. Prints figures; asserts nothing about time.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import { GoodsCategoryPage } from '../app/market/GoodsCategoryPage';
import { GoodsList } from '../app/market/GoodsList';
import { GoodsRow } from '../app/market/GoodsRow';
import { resetDevice } from '../app/platform/simulated/device';
import { readGoodsRows } from '../app/service/records';
import { fixedItemLayout, Separator } from '../app/kit/listKit';
import { fakeService, ok } from '../test/fakeService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportFigure } = require('./bench/report.cjs');

const CATEGORIES = 10;
const OFFERS = 200;
const ROUNDS = 5;

const categories = Array.from({ length: CATEGORIES }, (_, i) => ({
  id: String(i + 1),
  name: '分类' + (i + 1),
}));
const offersOf = (cat: string) =>
  Array.from({ length: OFFERS }, (_, i) => ({
    id: cat + '-' + (i + 1),
    title: '货源' + cat + '-' + (i + 1),
    content: '明前新茶，产地直供，量大从优',
    money: String(10 + (i % 90)),
    see: String(i * 3),
    time: '06-01',
    logo: 'http://cdn/logo' + cat + '-' + i + '.png',
    image: '[]',
  }));
const catalogue = new Map(categories.map((c) => [c.id, offersOf(c.id)]));
const firstTitle = (cat: string) => '货源' + cat + '-1';

interface Sample {
  ms: number;
  commits: number;
  renderMs: number;
}

function recorder() {
  let commits = 0;
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits += 1;
    renderMs += actualDuration;
  };
  const reset = () => {
    commits = 0;
    renderMs = 0;
  };
  return { onRender, reset, read: () => ({ commits, renderMs }) };
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Let replies land and renders commit until the text shows. */
async function untilShown(text: string) {
  for (let turn = 0; !screen.queryByText(text); turn++) {
    if (turn > 200) throw new Error(text + ' never showed');
    await act(async () => {});
  }
}

/** From `start` until the text shows: the replies land, the rows draw. */
async function timeUntilShown(
  text: string,
  figures: ReturnType<typeof recorder>,
  start: () => unknown,
): Promise<Sample> {
  figures.reset();
  const began = now();
  await start();
  await untilShown(text);
  return { ms: now() - began, ...figures.read() };
}

const Stack = createStackNavigator();

/** The goods center mounted fresh: one sample per category page shown the first time. */
async function switchThroughCenter(samples: Sample[], revisits: Sample[]) {
  const figures = recorder();
  const shown = render(
    <Profiler id="center" onRender={figures.onRender}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GoodsList" component={GoodsList} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  await untilShown(firstTitle('1'));
  for (const { id, name } of categories.slice(1))
    samples.push(
      await timeUntilShown(firstTitle(id), figures, () =>
        act(async () => fireEvent.press(screen.getByText(name))),
      ),
    );
  // Back to a page shown before: no request, the kept list is shown again.
  const before = screen.getByText(categories[0].name);
  figures.reset();
  const began = now();
  await act(async () => fireEvent.press(before));
  revisits.push({ ms: now() - began, ...figures.read() });
  shown.unmount();
}

/** The same page built alone, loading its page 1 from the same service. */
async function buildAlone(id: string): Promise<Sample> {
  const figures = recorder();
  let shown: ReturnType<typeof render> | undefined;
  const sample = await timeUntilShown(firstTitle(id), figures, () => {
    shown = render(
      <Profiler id="alone" onRender={figures.onRender}>
        <GoodsCategoryPage categoryId={id} onOpen={() => {}} />
      </Profiler>,
    );
  });
  shown?.unmount();
  return sample;
}

/** A plain list of the same rows, already in hand: no request, no paging. */
async function buildPlain(id: string): Promise<Sample> {
  const rows = readGoodsRows(catalogue.get(id));
  const figures = recorder();
  let shown: ReturnType<typeof render> | undefined;
  const list: ReactElement = (
    <FlatList
      data={rows}
      keyExtractor={(g) => g.id}
      renderItem={({ item }) => <GoodsRow goods={item} onPress={() => {}} />}
      ItemSeparatorComponent={Separator}
      getItemLayout={fixedItemLayout}
    />
  );
  const sample = await timeUntilShown(firstTitle(id), figures, () => {
    shown = render(
      <Profiler id="plain" onRender={figures.onRender}>
        {list}
      </Profiler>,
    );
  });
  shown?.unmount();
  return sample;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const line = (name: string, samples: Sample[]) => {
  const ms = samples.map((s) => s.ms);
  const mean = ms.reduce((a, b) => a + b, 0) / ms.length;
  const render = samples.reduce((a, s) => a + s.renderMs, 0) / samples.length;
  const commits = samples.reduce((a, s) => a + s.commits, 0) / samples.length;
  return (
    name.padEnd(44) +
    median(ms).toFixed(2).padStart(9) +
    mean.toFixed(2).padStart(9) +
    Math.max(...ms)
      .toFixed(2)
      .padStart(9) +
    render.toFixed(2).padStart(10) +
    commits.toFixed(1).padStart(9) +
    String(samples.length).padStart(6)
  );
};

it('goods center: first frame of a new category page vs the same list without the pager', async () => {
  // Timers stay still, so no later batch of rows renders into another sample; the clocks
  // the figures are read from keep running.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  resetDevice();
  fakeService({
    '/Home/Goods/category_list': ok(categories),
    '/Home/Goods/goods_list': (req) =>
      ok(req.query.p === '1' ? (catalogue.get(req.query.cat_id) ?? []) : []),
  });

  // One warm-up of each, so module loading and first-time costs stay out of the figures.
  await switchThroughCenter([], []);
  await buildAlone('2');
  await buildPlain('2');

  const switched: Sample[] = [];
  const revisited: Sample[] = [];
  const alone: Sample[] = [];
  const plain: Sample[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await switchThroughCenter(switched, revisited);
    for (const { id } of categories.slice(1)) {
      alone.push(await buildAlone(id));
      plain.push(await buildPlain(id));
    }
  }

  process.stdout.write(
    `\n${CATEGORIES} categories x ${OFFERS} offers, ${ROUNDS} rounds, test renderer` +
      ' (wall ms from the tap or mount to the first rows drawn; React render ms and commits)\n' +
      'case'.padEnd(44) +
      'median'.padStart(9) +
      'mean'.padStart(9) +
      'max'.padStart(9) +
      'render'.padStart(10) +
      'commits'.padStart(9) +
      'n'.padStart(6) +
      '\n' +
      [
        line('pager: tap on a new category', switched),
        line('the same page built without the pager', alone),
        line('plain list of the same rows, in hand', plain),
        line('pager: back to a page shown before', revisited),
      ].join('\n') +
      '\n\n',
  );
  const wall = (samples: Sample[]) => samples.map((s) => s.ms);
  reportFigure({
    figure: 'goods center: tap on a new category to its first rows',
    unit: 'ms',
    samples: wall(switched),
    reference: { label: 'the same page built alone', samples: wall(alone) },
  });
  reportFigure({
    figure: 'goods center: back to a category shown before',
    unit: 'ms',
    samples: wall(revisited),
    reference: { label: 'the same page built alone', samples: wall(alone) },
    goal: 0.5,
  });
  jest.useRealTimers();
}, 600_000);
