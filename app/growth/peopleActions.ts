// What the people center does with the people it lists: one person added through the
// add-friend sheet, the QR cards or the numbers of everyone loaded saved in one go, the
// level-3 purchase and the refresh to the top; and the wait overlays over all of it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/notices';
import { registerWechat, shareToSession, type WechatShareMessage } from '../platform/wechat';
import {
  addContact,
  addContacts,
  call,
  completeTask,
  savedAll,
  savePhoto,
  savePhotos,
  showSaveOutcome,
  TASK_SAVE_ONE,
  toastShort,
} from '../service/deviceActions';
import { sizedImage } from '../service/endpoints';
import { appLog } from '../service/log';
import { settings } from '../service/settings';
import { VIP_LEVEL_DESCRIPTIONS } from '../service/vipLevels';
import { usePushRoute } from '../kit/navigation';
import { useIsOpen } from '../kit/useIsOpen';
import {
  ADD_FRIEND_OPTIONS,
  QR_BATCH_OPTIONS,
  useChoiceSheet,
  type ChoiceSheet,
} from './AddFriendSheet';
import { addFriends, refreshToTop, type PersonRecord } from './api';
import { NO_BCARD_TEXT, NO_TEL_TEXT } from './PeopleDetails';

/** How long the overlay stays after a QR card was handed to the album. */
export const QR_SAVE_OVERLAY_MS = 2000;
/** How long the overlay stays after a batch reply, whatever follows it. */
export const BATCH_OVERLAY_MS = 5000;

export const WAIT_TEXT = '正在操作,请稍后...';
export const WAIT_LONGER_TEXT = '正在操作，请耐心等待';
/** A card-less person cannot be sent as a picture either. */
export const NO_BCARD_SHARE_TEXT = '没有二维码，未分享';

/** The confirmation of one contact, name and number put in with no spaces. */
export const addContactQuestion = (person: Pick<PersonRecord, 'nickname' | 'tel'>) =>
  '将添加[' + person.nickname + ']的号码' + person.tel + '到通讯录';

/** The confirmation of the contacts batch, for the people that will be written. */
export const batchQuestion = (count: number) => '将保存' + count + '粉丝号码到通讯录';

/** A QR card as the album and WeChat get it. */
const qrCard = (person: Pick<PersonRecord, 'bcard'>) => sizedImage(person.bcard, 360);

export const qrCardMessage = (person: Pick<PersonRecord, 'bcard'>): WechatShareMessage => ({
  type: 'imageUrl',
  imageUrl: qrCard(person),
});

/** The overlay of one action: later actions own it, so this one's hide then does nothing. */
export interface WaitHandle {
  hide(): void;
  hideAfter(ms: number): void;
}

/**
 * The wait overlays' flag. Each raise belongs to the action that made it: it drops the
 * hide an earlier action left pending, and that earlier action can no longer lower it.
 * Pending hides are dropped when the screen goes.
 */
export function useWaitOverlay() {
  const [shown, setShown] = useState(false);
  const owner = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      owner.current = -1;
    },
    [],
  );

  const raise = useCallback((): WaitHandle => {
    const mine = ++owner.current;
    clearTimeout(timer.current);
    setShown(true);
    const owns = () => owner.current === mine;
    return {
      hide() {
        if (!owns()) return;
        clearTimeout(timer.current);
        setShown(false);
      },
      hideAfter(ms) {
        if (!owns()) return;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setShown(false), ms);
      },
    };
  }, []);

  /** The back key: down at once, nothing pending. */
  const lower = useCallback(() => {
    clearTimeout(timer.current);
    setShown(false);
  }, []);

  return { shown, raise, lower };
}

/** A refusal in the service's words; "确定" lowers the overlay, a tap beside leaves it up. */
function showRefusal(msg: string, wait: WaitHandle) {
  showAlert('提示', msg, [{ text: '确定', onPress: () => wait.hide() }], { cancelable: true });
}

async function writeOne(person: PersonRecord) {
  const outcome = await addContact(person);
  showSaveOutcome(outcome, '保存已经全部完成');
  if (savedAll(outcome)) void completeTask(TASK_SAVE_ONE);
}

function confirmContact(person: PersonRecord) {
  // A marked contact without a number could never be cleared by its segment.
  if (!person.tel) {
    toastShort(NO_TEL_TEXT);
    return;
  }
  showAlert(
    '提示',
    addContactQuestion(person),
    [{ text: '取消' }, { text: '确认', onPress: () => void writeOne(person) }],
    { cancelable: false },
  );
}

async function shareQrCard(person: PersonRecord) {
  if (!(await registerWechat(settings.wechatAppId))) {
    appLog.warn('wechat register failed');
    return;
  }
  appLog.log('qr card to a chat', await shareToSession(qrCardMessage(person)));
}

interface Options {
  /** Every row loaded so far, in list order. */
  rows: () => readonly PersonRecord[];
  /** Page 1 again, with the area filter shown. */
  reload: () => void;
}

/** The people center's actions, with the overlays' flag and the sheet they open. */
export function usePeopleActions({ rows, reload }: Options) {
  const isOpen = useIsOpen();
  const push = usePushRoute();
  const overlay = useWaitOverlay();
  const sheet: ChoiceSheet = useChoiceSheet();
  const { raise } = overlay;
  const { open: openSheet } = sheet;
  const latest = useRef({ rows, reload });
  useEffect(() => {
    latest.current = { rows, reload };
  });

  const saveQrCode = useCallback(
    async (person: PersonRecord) => {
      if (!person.bcard) {
        toastShort(NO_BCARD_TEXT);
        return;
      }
      raise().hideAfter(QR_SAVE_OVERLAY_MS);
      showSaveOutcome(await savePhoto(qrCard(person)), '保存已经全部完成');
    },
    [raise],
  );

  /** "加好友": the person's card from the service, then the sheet of what to do with it. */
  const addOne = useCallback(
    async (row: PersonRecord) => {
      const wait = raise();
      const result = await addFriends([row.receivedId]);
      if (!isOpen()) return;
      if (result.kind === 'failed') return wait.hide();
      if (result.kind === 'refused') return showRefusal(result.msg, wait);
      const person = result.content?.[0];
      if (!person) return wait.hide();
      const choice = await openSheet(ADD_FRIEND_OPTIONS, ADD_FRIEND_OPTIONS.length - 1);
      wait.hide();
      if (!isOpen()) return;
      if (choice === '添加到通讯录') confirmContact(person);
      else if (choice === '拨打联系电话') call(person);
      else if (choice === '保存二维码到相册') void saveQrCode(person);
      else if (choice === '发送到微信扫码') {
        if (person.bcard) void shareQrCard(person);
        else toastShort(NO_BCARD_SHARE_TEXT);
      }
    },
    [raise, isOpen, openSheet, saveQrCode],
  );

  /** The cards of everyone loaded, asked for in one call; null when it came to nothing. */
  const grantAll = useCallback(async () => {
    const wait = raise();
    const result = await addFriends(latest.current.rows().map((row) => row.receivedId));
    if (!isOpen()) return null;
    if (result.kind === 'failed') {
      wait.hide();
      return null;
    }
    if (result.kind === 'refused') {
      showRefusal(result.msg, wait);
      return null;
    }
    wait.hideAfter(BATCH_OVERLAY_MS);
    return result.content ?? [];
  }, [raise, isOpen]);

  const saveAllQrCodes = useCallback(async () => {
    const granted = await grantAll();
    if (!granted) return;
    // A card-less record would be asked for as the bare size suffix.
    const cards = granted.filter((person) => person.bcard);
    if (cards.length) showSaveOutcome(await savePhotos(cards.map(qrCard)), '保存已经全部完成');
    else if (granted.length) toastShort(NO_BCARD_TEXT);
  }, [grantAll]);

  /** "批量保存二维码": into the album, or on to scanning inside WeChat. */
  const openQrBatch = useCallback(async () => {
    const choice = await openSheet(QR_BATCH_OPTIONS);
    if (!isOpen()) return;
    if (choice === '批量保存到相册') void saveAllQrCodes();
    else if (choice === '直接在微信中扫码') push('WxAddFans');
  }, [openSheet, isOpen, saveAllQrCodes, push]);

  /** "批量保存通讯录": everyone granted with a number, after the count was confirmed. */
  const saveAllContacts = useCallback(async () => {
    const granted = await grantAll();
    if (!granted) return;
    const people = granted.filter((person) => person.tel);
    showAlert(
      '提示',
      batchQuestion(people.length),
      [
        { text: '取消' },
        {
          text: '确认',
          onPress: () => void addContacts(people).then((o) => showSaveOutcome(o, '保存成功')),
        },
      ],
      { cancelable: false },
    );
  }, [grantAll]);

  /** "挂机固定": the purchase of the hands-free level, whatever the user's level. */
  const openSuperVip = useCallback(
    () => push('BuySuperVip', { data: { level: 3, des: VIP_LEVEL_DESCRIPTIONS['3'] } }),
    [push],
  );

  /** "刷新置顶": the user's own card to the top, and page 1 again to show it. */
  const refreshTop = useCallback(async () => {
    const result = await refreshToTop();
    if (!isOpen() || result.kind === 'failed') return;
    toastShort(result.msg);
    if (result.kind === 'ok') latest.current.reload();
  }, [isOpen]);

  return {
    isWaitDialogShow: overlay.shown,
    lowerOverlay: overlay.lower,
    sheet: sheet.element,
    addOne,
    openQrBatch,
    saveAllContacts,
    openSuperVip,
    refreshTop,
  };
}
