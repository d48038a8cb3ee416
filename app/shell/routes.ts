import type { NavigatorScreenParams } from '@react-navigation/native';

/** Tab keys of the main tab bar, left to right. */
export type TabParamList = {
  MainTab: undefined;
  VipTab: undefined;
  SignTab: undefined;
  MeTab: undefined;
};

/** An action the opened screen calls when it is done, so the screen beneath can refresh. */
export type CallBack = () => void;

/** The record a screen shows or edits; its screen says which members it reads. */
export type RouteData = Record<string, unknown>;

type WithData = { data: RouteData } | undefined;
type WithOptionalData = { data?: RouteData } | undefined;
type WithCallBack = { callBack?: CallBack } | undefined;

/** Every route of the root stack, with its parameters. */
export type RootStackParamList = {
  SplashStack: undefined;
  PeopleDetails: WithData;
  PeopleList: undefined;
  Area: undefined;
  Accurate: undefined;
  GoodsList: undefined;
  GroupList: undefined;
  BussinessStudy: undefined;
  WxAddFans: undefined;
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  WebViewPage: WithData;
  PostGroup: WithOptionalData;
  PostGoods: WithOptionalData;
  MessageList: undefined;
  GroupDetails: WithData;
  GoodsDetails: WithData;
  Novice: undefined;
  EditProfile: undefined;
  BuySuperVip: WithData;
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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
