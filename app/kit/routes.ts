import type { NavigatorScreenParams } from '@react-navigation/native';

import type { GoodsRecord, GroupRecord, PageLink, PersonRecord } from '../service/records';

/** Tab keys of the main tab bar, left to right. */
export type TabParamList = {
  MainTab: undefined;
  VipTab: undefined;
  SignTab: undefined;
  MeTab: undefined;
};

/** An action the opened screen calls when it is done, so the screen beneath can refresh. */
export type CallBack = () => void;

/** The level card a VIP purchase was opened from: the level and its description text. */
export type VipLevelChoice = { level: 1 | 2 | 3; des: string };

/** The record the opened screen shows. */
type Shows<T> = { data: T };
/** The record the opened screen edits; without one it starts a new post. */
type Edits<T> = { data?: T } | undefined;
type WithCallBack = { callBack?: CallBack } | undefined;

/** Every route of the root stack, with its parameters. */
export type RootStackParamList = {
  SplashStack: undefined;
  PeopleDetails: Shows<PersonRecord>;
  PeopleList: undefined;
  Area: undefined;
  Accurate: undefined;
  GoodsList: undefined;
  GroupList: undefined;
  BussinessStudy: undefined;
  WxAddFans: undefined;
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  WebViewPage: Shows<PageLink>;
  PostGroup: Edits<GroupRecord>;
  PostGoods: Edits<GoodsRecord>;
  MessageList: undefined;
  GroupDetails: Shows<GroupRecord>;
  GoodsDetails: Shows<GoodsRecord>;
  Novice: undefined;
  EditProfile: undefined;
  BuySuperVip: Shows<VipLevelChoice>;
  About: undefined;
  Login: WithCallBack;
  Register: undefined;
  EditBcard: undefined;
  Setting: WithCallBack;
  MyGroupList: undefined;
  MyGoodsList: undefined;
  MyWallet: undefined;
  RechargeCenter: undefined;
  MyShare: undefined;
  WithdrawalCenter: undefined;
  FriendsList: undefined;
  Vip: undefined;
};

export type RouteKey = keyof RootStackParamList;
export type TabKey = keyof TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
