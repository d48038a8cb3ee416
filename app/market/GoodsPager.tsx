// The phone's pager: the tab view over the native pager, swiping off, each page created
// when its tab is first shown. The browser takes GoodsPager.web.tsx instead, so the
// native pager never reaches the web bundle.
import { useCallback, useMemo, useRef, useState } from 'react';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useScreenSize } from '../platform/screenSize';
import type { GoodsPagerProps } from './GoodsPagerTypes';
import { GoodsTabBar } from './GoodsTabBar';

type Route = { key: string; title: string };

/** The category pages under the goods tab bar; only the bar changes the page. */
export function GoodsPager({ labels, renderPage }: GoodsPagerProps) {
  const [chosen, setIndex] = useState(0);
  const index = Math.min(chosen, Math.max(0, labels.length - 1));
  const { width } = useScreenSize();
  const routes = useMemo<Route[]>(
    () => labels.map((title, i) => ({ key: String(i), title })),
    [labels],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: Route }) => renderPage(Number(route.key)),
    [renderPage],
  );
  // The tab view's own jump is stable; the bar's handler is made once around it.
  const jump = useRef<SceneRendererProps['jumpTo']>(undefined);
  const onTabPress = useCallback((i: number) => jump.current?.(String(i)), []);
  const renderTabBar = ({ jumpTo }: SceneRendererProps) => {
    jump.current = jumpTo;
    return <GoodsTabBar labels={labels} index={index} onTabPress={onTabPress} />;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      swipeEnabled={false}
      animationEnabled={false}
      lazy
      initialLayout={{ width }}
    />
  );
}

GoodsPager satisfies (props: GoodsPagerProps) => unknown;
