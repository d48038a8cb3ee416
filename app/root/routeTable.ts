import { MainTabs } from './MainTabs';
import type { RouteKey } from '../kit/routes';
import type { RouteScreen, SuppliedRouteKey } from '../kit/screenMap';
import { guarded } from '../kit/ScreenErrorBoundary';
import { SplashScreen } from './SplashScreen';
import { routeScreen } from './suppliedScreens';

/** One route as registered: its name and description, and its screen. */
type Registered<K extends RouteKey> = { name: string; description: string; screen: RouteScreen<K> };

/** One route: its key, its name and description as registered, and its screen. */
export type RouteEntry = { [K in RouteKey]: { key: K } & Registered<K> }[RouteKey];

const route = <K extends SuppliedRouteKey>(key: K): Registered<K> => ({
  name: key,
  description: key,
  screen: routeScreen(key),
});

/** Every route of the root stack, in declaration order: a route left out fails the type check. */
const TABLE = {
  SplashStack: {
    name: 'splash',
    description: '启动图',
    screen: guarded('SplashStack', SplashScreen),
  },
  PeopleDetails: route('PeopleDetails'),
  PeopleList: route('PeopleList'),
  Area: route('Area'),
  Accurate: route('Accurate'),
  GoodsList: route('GoodsList'),
  GroupList: route('GroupList'),
  BussinessStudy: route('BussinessStudy'),
  WxAddFans: route('WxAddFans'),
  Tab: { name: 'Tab', description: 'Tab', screen: guarded('Tab', MainTabs) },
  WebViewPage: route('WebViewPage'),
  PostGroup: route('PostGroup'),
  PostGoods: route('PostGoods'),
  MessageList: route('MessageList'),
  GroupDetails: route('GroupDetails'),
  GoodsDetails: route('GoodsDetails'),
  Novice: route('Novice'),
  EditProfile: route('EditProfile'),
  BuySuperVip: route('BuySuperVip'),
  About: route('About'),
  Login: route('Login'),
  Register: route('Register'),
  EditBcard: route('EditBcard'),
  Setting: route('Setting'),
  MyGroupList: route('MyGroupList'),
  MyGoodsList: route('MyGoodsList'),
  MyWallet: route('MyWallet'),
  RechargeCenter: route('RechargeCenter'),
  MyShare: route('MyShare'),
  WithdrawalCenter: route('WithdrawalCenter'),
  FriendsList: route('FriendsList'),
  Vip: route('Vip'),
} satisfies { [K in RouteKey]: Registered<K> };

/** Every route of the root stack, in declaration order. Navigation goes by `key`. */
export const ROUTES: readonly RouteEntry[] = (Object.keys(TABLE) as RouteKey[]).map(
  // Each key is paired with its own entry: a map over the keys loses the pairing.
  (key) => ({ key, ...TABLE[key] }) as RouteEntry,
);
