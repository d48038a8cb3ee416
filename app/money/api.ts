// Every call the membership and money screens make, with the records only they read.
import { callService } from '../service/client';
import {
  API_FRIENDS_LIST,
  API_MESSAGE_LIST,
  API_PAY_ALIPAY,
  API_RECHARGE_GOODS,
  API_SIGN_INFO,
  API_SIGN_SIGN,
  API_TASK_LIST,
  API_VIP_GOODS_LIST,
  API_VIP_PAY,
  API_WITHDRAWAL,
} from '../service/endpoints';
import {
  objectOf,
  readMessageRows,
  readPersonRows,
  rowsOf,
  textOf,
  type PersonRecord,
} from '../service/records';
import { readContent } from '../service/reply';

export { getUserInfo } from '../service/api';
export type { MessageRecord, PersonRecord } from '../service/records';

/** A VIP offer: `id` is sent back when paying, `name` is shown. */
export type VipOffer = { id: string; name: string };
const readVipOffers = (content: unknown) =>
  rowsOf(content, (raw): VipOffer => ({ id: textOf(raw.id), name: textOf(raw.name) }));

/** The offers of one VIP level. */
export const getVipOffers = async (level: number) =>
  readContent(
    await callService({
      url: API_VIP_GOODS_LIST,
      method: 'GET',
      cookie: false,
      query: [['level', level]],
    }),
    readVipOffers,
  );

/** How a VIP offer is paid: 1 from the balance, 2 with points. */
export type VipPayment = 1 | 2;

/** Buy a VIP offer. */
export const payVip = (offerId: string, type: VipPayment) =>
  callService({
    url: API_VIP_PAY,
    method: 'GET',
    cookie: true,
    query: [
      ['id', offerId],
      ['type', type],
    ],
  });

/**
 * The sign-in calendar. `state`: 0 signed today, 1 not yet, 5 not logged in (as sent,
 * text). `sum` is the run's length as text.
 */
export type SignInfo = { list: string[]; sum: string; state: string; money3: string };
const readSignInfo = (content: unknown): SignInfo | undefined => {
  const raw = objectOf(content);
  if (!raw) return undefined;
  return {
    list: Array.isArray(raw.list) ? raw.list.map(textOf) : [],
    sum: textOf(raw.sum),
    state: textOf(raw.state),
    money3: textOf(raw.money3),
  };
};

/** The user's sign-in run and points. */
export const getSignInfo = async () =>
  readContent(await callService({ url: API_SIGN_INFO, method: 'GET', cookie: true }), readSignInfo);

/** Sign in for today. */
export const signIn = () => callService({ url: API_SIGN_SIGN, method: 'GET', cookie: true });

/** A task: `state` 0 done, 1 to do, 5 not logged in (as text). */
export type TaskRecord = {
  id: string;
  title: string;
  mark: string;
  content: string;
  state: string;
};
const readTasks = (content: unknown) =>
  rowsOf(content, (raw): TaskRecord => ({
    id: textOf(raw.id),
    title: textOf(raw.title),
    mark: textOf(raw.mark),
    content: textOf(raw.content),
    state: textOf(raw.state),
  }));

/** The user's tasks. */
export const getTasks = async () =>
  readContent(await callService({ url: API_TASK_LIST, method: 'GET', cookie: true }), readTasks);

/** One page of the user's messages, of which the wallet shows the money ones. */
export const getMoneyMessages = async (page: number) =>
  readContent(
    await callService({
      url: API_MESSAGE_LIST,
      method: 'GET',
      cookie: true,
      headers: ['UA'],
      query: [['p', page]],
    }),
    readMessageRows,
  );

/** Where a payout goes, as the service numbers it: WeChat wallet, Alipay, bank card. */
export type PayoutTarget = 1 | 2 | 3;

/** Ask for a payout of `money` to `account` of kind `type`. */
export const requestWithdrawal = (money: string, account: string, type: PayoutTarget) =>
  callService({
    url: API_WITHDRAWAL,
    method: 'GET',
    cookie: true,
    query: [
      ['money', money],
      ['account', account],
      ['type', type],
    ],
  });

/** A recharge offer: the amount to pay, and its description. */
export type RechargeOffer = { prestore: string; msg: string };
const readRechargeOffers = (content: unknown) =>
  rowsOf(content, (raw): RechargeOffer => ({
    prestore: textOf(raw.prestore),
    msg: textOf(raw.msg),
  }));

/** The recharge offers. */
export const getRechargeOffers = async () =>
  readContent(
    await callService({
      url: API_RECHARGE_GOODS,
      method: 'POST',
      cookie: true,
      headers: ['form'],
    }),
    readRechargeOffers,
  );

/** How a recharge is paid: 1 WeChat Pay, 2 Alipay. */
export type PayMethod = 1 | 2;

/**
 * The payment order for a recharge of `num`: the WeChat Pay order object (method 1) or
 * the signed Alipay order (method 2), handed on as the service sent it.
 */
export const getPaymentOrder = (num: string, type: PayMethod) =>
  callService({
    url: API_PAY_ALIPAY,
    method: 'GET',
    cookie: true,
    query: [
      ['num', num],
      ['type', type],
    ],
  });

/** The user's friends on three levels. */
export type FriendLevels = {
  level1: PersonRecord[];
  level2: PersonRecord[];
  level3: PersonRecord[];
};
const readFriendLevels = (content: unknown): FriendLevels | undefined => {
  const raw = objectOf(content);
  if (!raw) return undefined;
  return {
    level1: readPersonRows(raw.level1),
    level2: readPersonRows(raw.level2),
    level3: readPersonRows(raw.level3),
  };
};

/** The logged-in user's friends tree. */
export const getFriends = async () =>
  readContent(
    await callService({ url: API_FRIENDS_LIST, method: 'GET', cookie: true, headers: ['UA'] }),
    readFriendLevels,
  );
