import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { deviceState, runDeviceAction } from '../simulated/device';
import { PageView } from '../webView.web';
import type { PageViewHandle } from '../webViewTypes';

/** A frame element as the browser gives it: its document readable (same origin) or not. */
function frameElement() {
  const element = {
    href: 'http://app/a' as string | null,
    contentWindow: {
      get location() {
        if (element.href === null) throw new Error('SecurityError: blocked a cross-origin frame');
        return { href: element.href };
      },
    },
  };
  return element;
}

function renderView() {
  const changes: boolean[] = [];
  const ref = createRef<PageViewHandle>();
  const element = frameElement();
  const screen = render(
    <PageView ref={ref} url="http://app/a" onCanGoBackChange={(can) => changes.push(can)} />,
    { createNodeMock: () => element },
  );
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  /** The frame finished loading a document at `href` (null: another origin). */
  const loaded = (href: string | null) => {
    element.href = href;
    act(() => frame().props.onLoad());
  };
  return { ref, changes, frame, loaded };
}

const history = () => deviceState().webViewHistory;

describe('page view in the browser', () => {
  it('keeps its own history of what the frame loaded and walks it back', () => {
    const view = renderView();
    view.loaded('http://app/a');
    expect(history()).toEqual(['http://app/a']);
    view.loaded('http://app/b');
    view.loaded('http://app/b'); // the same page again (a reload) is no new step
    view.loaded('http://app/c');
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

  it('follows a link when the tester says so', () => {
    const view = renderView();
    act(() => void runDeviceAction('webViewFollowLink', ['http://app/x']));
    expect(view.frame().props.src).toBe('http://app/x');
    expect(history()).toEqual(['http://app/a', 'http://app/x']);
    expect(view.frame().props.sandbox).not.toContain('allow-top-navigation');
  });
});
