import { Platform, StyleSheet } from 'react-native';

/** The app's colours. Screens name a colour by its use; none writes a colour of its own. */
export const colors = {
  /** The app's red: header bars, the selected tab, accents. */
  red: 'rgb(249,76,84)',
  /** The red of an unread message's state. */
  unreadRed: 'rgb(244,50,67)',
  /** The green of a read message's state. */
  readGreen: 'rgb(88,184,107)',
  /** WeChat's green: buttons that hand something to WeChat. */
  wechatGreen: 'rgb(26,173,25)',
  /** The app's green: done states (已签到, 已完成), 余额支付, the 普通VIP card. */
  green: 'rgb(76,175,80)',
  /** The 高级VIP card. */
  orange: 'rgb(255,152,0)',
  white: '#fff',
  /** Main text. */
  text: '#333',
  /** Secondary text. */
  textMuted: '#666',
  /** Hints, counts, times and unselected icons: the lightest grey that still reads at 4.5:1 on white and on `background`. */
  textFaint: '#707070',
  /** Borders of buttons and boxes. */
  border: '#ccc',
  /** The line between list rows. */
  separator: 'rgb(221,221,221)',
  /** Where a picture will be, until it arrives. */
  placeholder: '#eee',
  /** The grey behind a screen's content. */
  background: '#f5f5f5',
  /** The grey of a bottom sheet. */
  sheet: '#f7f7f7',
  /** Veils under dialogs and sheets. */
  dimmed: 'rgba(0,0,0,0.4)',
  dimmedDeep: 'rgba(0,0,0,0.65)',
  /** The faint white veil of a wait overlay, and its grey box. */
  veil: 'rgba(255,255,255,0.3)',
  waitBox: 'rgba(80,80,80,0.9)',
  /** The dot on "消息" while there are new messages. */
  newMessageDot: 'yellow',
  /** The carousel's dots. */
  dotIdle: 'rgba(255,255,255,0.5)',
} as const;

/** Text sizes in use, largest first. */
export const fontSizes = {
  /** Header titles. */
  title: 18,
  heading: 16,
  body: 15,
  /** Rows' secondary lines and buttons. */
  row: 14,
  small: 13,
  /** Times, counts and hints. */
  caption: 12,
  /** Tab labels and badges. */
  tiny: 10,
  /** A recharge tile's amount. */
  amount: 22,
  /** The plus of an empty picture slot. */
  glyph: 40,
} as const;

/** The see-through status bar sits over the content; headers leave room for it. */
export const STATUS_BAR_INSET = Platform.OS === 'ios' ? 20 : 25;

export const HEADER_HEIGHT = 44;

/** The red bar at the top of every screen that has one, status-bar room included. */
export const headerBarStyle = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT + STATUS_BAR_INSET,
    paddingTop: STATUS_BAR_INSET,
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
  },
}).bar;
