import { MainTabs } from './MainTabs';
import type { RouteKey } from './routes';
import type { AnyScreen } from './screenMap';
import { SplashScreen } from './SplashScreen';
import { routeScreen } from './suppliedScreens';

export interface RouteEntry {
  key: RouteKey;
  name: string;
  description: string;
  screen: AnyScreen;
}

const route = (key: RouteKey): RouteEntry => ({
  key,
  name: key,
  description: key,
  screen: routeScreen(key),
});

/** Every route of the root stack, in declaration order. Navigation goes by `key`. */
export const ROUTES: readonly RouteEntry[] = [
  { key: 'SplashStack', name: 'splash', description: '启动图', screen: SplashScreen },
  route('PeopleDetails'),
  route('PeopleList'),
  route('Area'),
  route('Accurate'),
  route('GoodsList'),
  route('GroupList'),
  route('BussinessStudy'),
  route('WxAddFans'),
  { key: 'Tab', name: 'Tab', description: 'Tab', screen: MainTabs },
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
