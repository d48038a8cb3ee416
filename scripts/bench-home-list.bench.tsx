// The home tab's article list with 2,000 rows against a plain list of the same rows
// without the fixed layout: render time and committed renders, for the first frame and
// for a scroll through the list. Prints figures; asserts nothing about time.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { FlatList } from 'react-native';

import { articleItemLayout, ArticleRow } from '../app/content/ArticleRow';
import { HomeTab } from '../app/content/HomeTab';
import { resetDevice } from '../app/platform/simulated/device';
import { readArticleRows } from '../app/service/records';
import { Separator } from '../app/shell/listKit';
import { fakeService, ok } from '../test/fakeService';

const ROWS = 2000;
const VIEWPORT = { width: 400, height: 780 };
const SCROLL_STEPS = 40;

const rawArticles = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  title: '文章标题 ' + (i + 1) + '：微商加粉的十个办法',
  see: i * 3,
  image: 'http://cdn/a' + i + '.png',
  path: 'http://pages/' + i,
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
    const row = cell.findAll((node) => node.props.article !== undefined, { deep: true })[0];
    if (!row) continue;
    const index = Number((row.props.article as { id: string }).id) - 1;
    cell.props.onLayout({
      nativeEvent: { layout: { x: 0, y: index * 97.5, width: VIEWPORT.width, height: 97.5 } },
    });
  }
}

/** Lay the list out in the viewport and scroll it from top to bottom in even steps. */
async function scrollThrough(testID: string, contentHeight: number) {
  const list = screen.getByTestId(testID);
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, contentHeight);
    layOutRows();
  });
  for (let step = 1; step <= SCROLL_STEPS; step++) {
    const y = ((contentHeight - VIEWPORT.height) * step) / SCROLL_STEPS;
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: VIEWPORT.width, height: contentHeight },
          layoutMeasurement: VIEWPORT,
        },
      });
      // The list renders the new window in batches on a timer.
      jest.advanceTimersByTime(100);
      layOutRows();
      jest.advanceTimersByTime(100);
    });
  }
}

const Stack = createStackNavigator();
const CONTENT_HEIGHT = ROWS * 97.5 + 700;

const fixedLayout = articleItemLayout(0);
const articles = readArticleRows(rawArticles);

/** The same rows in a bare list, with or without the home tab's fixed row layout. */
function BareList({ testID, withLayout }: { testID: string; withLayout: boolean }) {
  return (
    <FlatList
      testID={testID}
      data={articles}
      keyExtractor={(a) => String(a.id)}
      renderItem={({ item }) => <ArticleRow article={item} titleLines={2} onPress={() => {}} />}
      ItemSeparatorComponent={Separator}
      getItemLayout={withLayout ? fixedLayout : undefined}
    />
  );
}

async function measureBare(name: string, withLayout: boolean, lines: string[]) {
  const figures = recorder();
  const testID = withLayout ? 'bare-fixed' : 'bare-plain';
  const shown = render(
    <Profiler id={testID} onRender={figures.onRender}>
      <BareList testID={testID} withLayout={withLayout} />
    </Profiler>,
  );
  await act(async () => {});
  lines.push(line(name, 'filled', figures.take()));
  await scrollThrough(testID, CONTENT_HEIGHT);
  lines.push(line(name, 'scroll', figures.take()));
  shown.unmount();
}

const line = (name: string, phase: string, f: Figures) =>
  `${name.padEnd(34)} ${phase.padEnd(8)} ${f.renderMs.toFixed(1).padStart(9)} ms ${String(f.commits).padStart(6)} commits`;

it('home list with 2,000 rows vs a plain list', async () => {
  jest.useFakeTimers();
  resetDevice();
  fakeService({
    '/Home/Index/index': ok({}),
    '/index.php/Home/article/index': (req) => ok(req.query.p === '1' ? rawArticles : []),
  });
  const lines: string[] = [];

  const home = recorder();
  const homeScreen = render(
    <Profiler id="home" onRender={home.onRender}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTab" component={HomeTab} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  await act(async () => {});
  lines.push(line('home tab (fixed row layout)', 'filled', home.take()));
  await scrollThrough('home-list', CONTENT_HEIGHT);
  lines.push(line('home tab (fixed row layout)', 'scroll', home.take()));
  homeScreen.unmount();

  await measureBare('same rows, fixed layout only', true, lines);
  await measureBare('plain FlatList (no layout hint)', false, lines);

  process.stdout.write(
    `\n${ROWS} article rows, ${SCROLL_STEPS} scroll steps, test renderer\n` +
      lines.join('\n') +
      '\n\n',
  );
  jest.useRealTimers();
});
