import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { deviceState, runDeviceAction } from '../simulated/device';
import { PAGE_LOADED, PageView } from '../webView.web';
import type { PageViewHandle } from '../webViewTypes';

/** A frame element as the browser gives it: a window of its own, which the view cannot read. */
function frameElement() {
  return {
    contentWindow: {
      get location(): never {
        throw new Error('SecurityError: blocked a cross-origin frame');
      },
    },
  };
}

// The window's message listeners, as the browser would call them.
const listeners = new Set<(event: unknown) => void>();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      type === 'message' && listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: unknown) => void) =>
      listeners.delete(listener),
  });
});

function renderView() {
  const changes: boolean[] = [];
  const ref = createRef<PageViewHandle>();
  const element = frameElement();
  const screen = render(
    <PageView ref={ref} url="http://app/a" onCanGoBackChange={(can) => changes.push(can)} />,
    { createNodeMock: () => element },
  );
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  const post = (data: unknown, source: unknown = element.contentWindow) =>
    act(() => listeners.forEach((listener) => listener({ data, source })));
  const report = (href: string) => post({ type: PAGE_LOADED, href });
  const load = () => act(() => frame().props.onLoad());
  /**
   * The frame finished loading a page that reports `href` (null: another origin's, which
   * reports nothing), the report before the load event or after it.
   */
  const loaded = (href: string | null, reportFirst = false) => {
    if (href !== null && reportFirst) report(href);
    load();
    if (href !== null && !reportFirst) report(href);
  };
  return { ref, changes, frame, loaded, post };
}

const history = () => deviceState().webViewHistory;

describe('page view in the browser', () => {
  it('keeps its own history of what the frame loaded and walks it back', () => {
    const view = renderView();
    view.loaded('http://app/a');
    expect(history()).toEqual(['http://app/a']);
    view.loaded('http://app/b', true);
    view.loaded('http://app/b'); // the same page again (a reload) is no new step
    view.loaded('http://app/c', true);
    expect(history()).toEqual(['http://app/a', 'http://app/b', 'http://app/c']);
    expect(view.changes.at(-1)).toBe(true);

    act(() => view.ref.current!.goBack());
    expect(history()).toEqual(['http://app/a', 'http://app/b']);
    expect(view.frame().props.src).toBe('http://app/b');
    // The page asked for is not a step of its own.
    view.loaded('http://app/b');
    act(() => view.ref.current!.goBack());
    expect(view.frame().props.src).toBe('http://app/a');
    expect(view.changes.at(-1)).toBe(false);
  });

  it('steps over pages of another origin it cannot load again, and survives a refused frame', () => {
    const view = renderView();
    view.loaded(null); // the first page refused to be framed: the browser's notice shows
    expect(history()).toEqual(['http://app/a']);
    view.loaded('http://app/b');
    view.loaded(null);
    view.loaded(null);
    expect(history()).toEqual(['http://app/a', 'http://app/b', null, null]);
    act(() => view.ref.current!.goBack());
    expect(history()).toEqual(['http://app/a', 'http://app/b']);
    expect(view.frame().props.src).toBe('http://app/b');
  });

  it('names a step only from its own frame, by a well-formed report of an http(s) address', () => {
    const view = renderView();
    view.loaded('http://app/a');
    act(() => view.frame().props.onLoad());
    view.post({ type: PAGE_LOADED, href: 'http://app/z' }, { other: 'window' });
    view.post({ type: 'something else', href: 'http://app/z' });
    view.post({ type: PAGE_LOADED, href: 'javascript:alert(1)' });
    view.post('http://app/z');
    expect(history()).toEqual(['http://app/a', null]);
    view.post({ type: PAGE_LOADED, href: 'http://app/b' });
    expect(history()).toEqual(['http://app/a', 'http://app/b']);
    // A page the first one was sent on to names the first entry.
    const other = renderView();
    other.loaded('http://app/a-moved');
    expect(history()).toEqual(['http://app/a-moved']);
  });

  it('follows a link when the tester says so', () => {
    const view = renderView();
    act(() => void runDeviceAction('webViewFollowLink', ['http://app/x']));
    expect(view.frame().props.src).toBe('http://app/x');
    expect(history()).toEqual(['http://app/a', 'http://app/x']);
    expect(view.frame().props.sandbox).not.toContain('allow-top-navigation');
    // Scripts run, but never as the app's own origin.
    expect(view.frame().props.sandbox).toContain('allow-scripts');
    expect(view.frame().props.sandbox).not.toContain('allow-same-origin');
  });
});
