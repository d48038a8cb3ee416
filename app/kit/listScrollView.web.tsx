import { flushSync } from 'react-dom';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The browser's list view hears a scroll, works out the rows now in view and draws them
 * in an update of its own, which the browser may paint after the scrolled frame: a fling
 * that scrolls past the rows drawn shows the blank spacers for a frame or more. Drawn
 * within the scroll event, the rows come with the frame that scrolled to them.
 */
export function renderListScrollView(props: ScrollViewProps) {
  const { onScroll } = props;
  return <ScrollView {...props} onScroll={onScroll && ((e) => flushSync(() => onScroll(e)))} />;
}
