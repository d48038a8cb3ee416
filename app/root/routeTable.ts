import { MainTabs } from './MainTabs';
import type { RouteKey } from '../kit/routes';
import type { RouteScreen } from '../kit/screenMap';
import { guarded } from '../kit/ScreenErrorBoundary';
import { SplashScreen } from './SplashScreen';
import { routeScreen } from './suppliedScreens';

/** One route: its key, its name and description as registered, and its screen. */
export type RouteEntry = {
  [K in RouteKey]: { key: K; name: string; description: string; screen: RouteScreen<K> };
}[RouteKey];

const route = <K extends RouteKey>(key: K) => ({
  key,
  name: key as string,
  description: key as string,
  screen: routeScreen(key),
});

/** Every route of the root stack, in declaration order. Navigation goes by `key`. */
export const ROUTES: readonly RouteEntry[] = [
  {
    key: 'SplashStack',
    name: 'splash',
    description: '启动图',
    screen: guarded('SplashStack', SplashScreen),
  },
  route('PeopleDetails'),
  route('PeopleList'),
  route('Area'),
  route('Accurate'),
  route('GoodsList'),
  route('GroupList'),
  route('BussinessStudy'),
  route('WxAddFans'),
  { key: 'Tab', name: 'Tab', description: 'Tab', screen: guarded('Tab', MainTabs) },
  route('WebViewPage'),
  route('PostGroup'),
  route('PostGoods'),
  route('MessageList'),
  route('GroupDetails'),
  route('GoodsDetails'),
  route('Novice'),
  route('EditProfile'),
  route('BuySuperVip'),
  route('About'),
  route('Login'),
  route('Register'),
  route('EditBcard'),
  route('Setting'),
  route('MyGroupList'),
  route('MyGoodsList'),
  route('MyWallet'),
  route('RechargeCenter'),
  route('MyShare'),
  route('WithdrawalCenter'),
  route('FriendsList'),
  route('Vip'),
];
