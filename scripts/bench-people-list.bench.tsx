// The people center with 2,000 rows, 200 of them hands-free rows counting down, against a
// plain list of the same rows whose countdown lives in the list's data: render time and
// commits for the first frame, for ten seconds of counting, and for a scroll through the
// list while it counts. Prints figures; asserts nothing about time.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState, type ProfilerOnRenderCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { PeopleList } from '../app/growth/PeopleList';
import { resetDevice } from '../app/platform/simulated/device';
import { readPersonRows, type PersonRecord } from '../app/service/records';
import { fixedItemLayout, Separator } from '../app/kit/listKit';
import { fakeService, ok } from '../test/fakeService';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportFigure } = require('./bench/report.cjs');

const ROWS = 2000;
const HANDS_FREE_EVERY = 10;
const ROW_STEP = 84.5;
const VIEWPORT = { width: 400, height: 780 };
const COUNT_SECONDS = 10;
const SCROLL_STEPS = 40;
const STEP_MS = 250;
const RUNS = 3;

const rawPeople = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  nickname: '人脉 ' + (i + 1),
  head: 'http://cdn/h' + i + '.png',
  profile: '做微商三年，诚信经营，欢迎互加',
  hot: (i * 7) % 1000,
  vip: i % HANDS_FREE_EVERY === 0 ? 3 : i % 3,
  vip_time_die: 3600 + i,
  time: '2小时前',
  city: '衡阳',
}));

interface Figures {
  commits: number;
  renderMs: number;
}

function recorder() {
  const figures: Figures = { commits: 0, renderMs: 0 };
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    figures.commits += 1;
    figures.renderMs += actualDuration;
  };
  const take = () => {
    const taken = { ...figures };
    figures.commits = 0;
    figures.renderMs = 0;
    return taken;
  };
  return { onRender, take };
}

/**
 * The test renderer lays nothing out, so give every rendered row the layout a phone would
 * report (a list without the layout hint only learns where rows are this way).
 */
function layOutRows() {
  const cells = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && !!node.props.onLayout && !!node.props.onFocusCapture,
  );
  for (const cell of cells) {
    const row = cell.findAll((node) => node.props.person !== undefined, { deep: true })[0];
    if (!row) continue;
    const index = Number((row.props.person as PersonRecord).id) - 1;
    cell.props.onLayout({
      nativeEvent: { layout: { x: 0, y: index * ROW_STEP, width: VIEWPORT.width, height: 84 } },
    });
  }
}

const CONTENT_HEIGHT = ROWS * ROW_STEP;

async function layOut(testID: string) {
  const list = screen.getByTestId(testID);
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, CONTENT_HEIGHT);
    layOutRows();
  });
  // Let the list fill its window before anything is measured.
  for (let i = 0; i < 20; i++)
    await act(async () => {
      jest.advanceTimersByTime(50);
      layOutRows();
    });
}

/** Ten seconds of counting with the list at rest: each second in its own turn. */
async function count() {
  for (let s = 0; s < COUNT_SECONDS; s++)
    await act(async () => void jest.advanceTimersByTime(1000));
}

/** Scroll from top to bottom in even steps, the clock running as it would. */
async function scrollThrough(testID: string) {
  const list = screen.getByTestId(testID);
  for (let step = 1; step <= SCROLL_STEPS; step++) {
    const y = ((CONTENT_HEIGHT - VIEWPORT.height) * step) / SCROLL_STEPS;
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: VIEWPORT.width, height: CONTENT_HEIGHT },
          layoutMeasurement: VIEWPORT,
        },
      });
      // The list renders the new window in batches on a timer.
      jest.advanceTimersByTime(STEP_MS / 2);
      layOutRows();
      jest.advanceTimersByTime(STEP_MS / 2);
    });
  }
}

const people = readPersonRows(rawPeople);

/** A row as a plain list draws it: the same controls, redrawn whenever the list is. */
function PlainRow({ person }: { person: PersonRecord }) {
  return (
    <TouchableOpacity style={styles.row} onPress={() => {}}>
      <Image source={{ uri: person.head + '?imageView2/0/w/240' }} style={styles.head} />
      <Text>{person.hot}</Text>
      <View style={styles.words}>
        <Text numberOfLines={1}>{person.nickname}</Text>
        <Text numberOfLines={1}>{person.profile}</Text>
        {person.vip === '3' ? (
          <Text numberOfLines={1}>{'挂机中剩余 ' + person.vip_time_die + ' 秒'}</Text>
        ) : null}
      </View>
      <View>
        <TouchableOpacity onPress={() => {}}>
          <Text>加好友</Text>
        </TouchableOpacity>
        <Text>{person.time}</Text>
        <Text>{person.city}</Text>
      </View>
    </TouchableOpacity>
  );
}

/** The same rows in a bare list that counts every hands-free record down in its data. */
function PlainList({ testID, withLayout }: { testID: string; withLayout: boolean }) {
  const [rows, setRows] = useState(people);
  useEffect(() => {
    const timer = setInterval(
      () =>
        setRows((shown) =>
          shown.map((p) =>
            p.vip === '3' && Number(p.vip_time_die) > 0
              ? { ...p, vip_time_die: String(Number(p.vip_time_die) - 1) }
              : p,
          ),
        ),
      1000,
    );
    return () => clearInterval(timer);
  }, []);
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(p) => p.id}
      renderItem={({ item }) => <PlainRow person={item} />}
      ItemSeparatorComponent={Separator}
      getItemLayout={withLayout ? fixedItemLayout : undefined}
    />
  );
}

const line = (name: string, phase: string, f: Figures, seconds?: number) =>
  `${name.padEnd(36)} ${phase.padEnd(9)} ${f.renderMs.toFixed(1).padStart(9)} ms ${String(
    f.commits,
  ).padStart(6)} commits` +
  (seconds ? ` ${(f.commits / seconds).toFixed(1).padStart(7)} commits/s` : '');

/** Filled, counting, scrolling: the figures of one list. */
async function measure(name: string, testID: string, figures: ReturnType<typeof recorder>) {
  const lines: string[] = [];
  const counting: Figures[] = [];
  await act(async () => {});
  lines.push(line(name, 'filled', figures.take()));
  await layOut(testID);
  figures.take();
  await count();
  counting.push(figures.take());
  lines.push(line(name, 'counting', counting[0], COUNT_SECONDS));
  await scrollThrough(testID);
  lines.push(line(name, 'scroll', figures.take(), (SCROLL_STEPS * STEP_MS) / 1000));
  return { lines, countingMs: counting[0].renderMs };
}

const Stack = createStackNavigator();

it('people list with 2,000 rows, 200 counting down, vs a plain list', async () => {
  jest.useFakeTimers();
  resetDevice();
  fakeService({ '/Home/User/index': (req) => ok(req.query.p === '1' ? rawPeople : []) });
  let lines: string[] = [];
  const samples: Record<string, number[]> = {};
  const keep = (name: string, measured: { lines: string[]; countingMs: number }) => {
    (samples[name] ??= []).push(measured.countingMs);
    lines.push(...measured.lines);
  };

  // Alternate the sides; the printed lines are those of the last run.
  for (let run = 0; run < RUNS; run++) {
    lines = [];
    const center = recorder();
    const shown = render(
      <Profiler id="people" onRender={center.onRender}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="PeopleList" component={PeopleList} />
          </Stack.Navigator>
        </NavigationContainer>
      </Profiler>,
    );
    keep('center', await measure('people center (row timers)', 'people-list', center));
    shown.unmount();

    for (const withLayout of [true, false]) {
      const plain = recorder();
      const testID = withLayout ? 'plain-fixed' : 'plain-list';
      const bare = render(
        <Profiler id={testID} onRender={plain.onRender}>
          <PlainList testID={testID} withLayout={withLayout} />
        </Profiler>,
      );
      const name = withLayout ? 'FlatList, fixed layout' : 'plain FlatList';
      keep(testID, await measure(name + ' (list timer)', testID, plain));
      bare.unmount();
    }
  }

  process.stdout.write(
    `\n${ROWS} people, ${ROWS / HANDS_FREE_EVERY} hands-free, ${COUNT_SECONDS} s counting, ` +
      `${SCROLL_STEPS} scroll steps of ${STEP_MS} ms, test renderer ` +
      '(timers that fire together commit together)\n' +
      lines.join('\n') +
      '\n\n',
  );
  reportFigure({
    figure: `people center: render ms for ${COUNT_SECONDS} s of countdowns (${ROWS} rows)`,
    unit: 'ms',
    samples: samples.center,
    reference: { label: 'plain FlatList, countdown in its data', samples: samples['plain-list'] },
    goal: 0.1,
  });
  jest.useRealTimers();
}, 300_000);

const styles = StyleSheet.create({
  row: { height: 84, flexDirection: 'row', alignItems: 'center' },
  head: { width: 60, height: 60 },
  words: { flex: 1 },
});
