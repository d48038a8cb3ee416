/*
 * Starts the app on faked replies, visits several screens and checks that their controls can be
 * found by role and spoken name. Beside these lookups, a sweep over the drawn tree catches
 * controls without text that lack a label or a role, including ones no test asks for by name. The
 * sweep sees just what is drawn at that moment, so a test must open the screen or panel and let it
 * settle first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ok } from '../../../test/fakeService';
import { openRoute, PATHS, settle, startApp } from '../../../test/contentScreens';

afterEach(() => jest.useRealTimers());

const USER_INFO = '/Home/user/user_info';

/** Start on the home tab, with `news` new messages. */
const start = (news = 0) =>
  startApp({
    [PATHS.index]: ok({
      user_list: [{ id: 100, nickname: '推荐1', head: 'http://cdn/h.png', tel: '13800000000' }],
      advertised: [
        { id: 1, title: '签到积分翻倍', image: 'http://cdn/b.png', path: 'http://pages/1' },
        { id: 2, image: 'http://cdn/c.png' },
      ],
      system: { id: 9, title: '系统公告' },
      news,
    }),
    [USER_INFO]: ok([{ id: '7', nickname: '小青', tel: '13800138000' }]),
  });

/**
 * Joins the strings at any depth below a node, since a control's text usually sits in nested
 * elements.
 */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/**
 * Every control shown that has no text of its own (an icon, a picture) must name itself
 * and say what it is, or a screen reader has nothing to read.
 */
function expectIconControlsNamed() {
  // A string type marks a host element; skipping the components around it keeps one control from
  // being counted several times. It must also be accessible and react to a press, by click or by
  // responder release.
  const controls = screen.root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      n.props.accessible === true &&
      (typeof n.props.onClick === 'function' || typeof n.props.onResponderRelease === 'function'),
  );
  // Both spellings of label and role are accepted, and a control missing either one is listed. It
  // is reported by test ID, or by its style when it has none, so that the failed comparison shows
  // which control it was.
  const unnamed = controls
    .filter((c) => textOf(c).trim() === '')
    .filter(
      (c) =>
        !(c.props.accessibilityLabel ?? c.props['aria-label']) ||
        !(c.props.accessibilityRole ?? c.props.role),
    )
    .map((c) => c.props.testID ?? JSON.stringify(c.props.style));
  expect(unnamed).toEqual([]);
}

describe('controls a screen reader can name', () => {
  it('names the tabs, and the message entry with its dot', async () => {
    await start(2);
    for (const name of ['首页', 'VIP', '签到', '我的'])
      expect(screen.getByRole('tab', { name })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    // With news at 2 the dot is part of the spoken name; a string name must match in full, so the
    // plain 消息 would not be found here.
    expect(screen.getByRole('button', { name: '消息，有新消息' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '清理数据' })).toBeTruthy();
    expectIconControlsNamed();
  });

  it('names the message entry plainly without new messages', async () => {
    await start(0);
    expect(screen.getByRole('button', { name: '消息' })).toBeTruthy();
  });

  it('names the Me tab’s settings icon', async () => {
    await start();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expectIconControlsNamed();
  });

  it('names the back arrow of a pushed screen', async () => {
    await start();
    await openRoute('BussinessStudy');
    await settle();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expectIconControlsNamed();
  });

  it('names the viewer’s back arrow, its share button and both share choices', async () => {
    await start();
    await openRoute('WebViewPage', { data: { path: '', title: '一篇文章', image: '' } });
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // The two share choices are looked up after this press and a settle, and the sweep then covers
    // them too.
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(screen.getByRole('button', { name: '分享到微信' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '分享到朋友圈' })).toBeTruthy();
    expectIconControlsNamed();
  });
});
