import type { ScreenMap } from '../kit/screenMap';
import { BuySuperVip } from './BuySuperVip';
import { FriendsList } from './FriendsList';
import { MyShare } from './MyShare';
import { MyWallet } from './MyWallet';
import { RechargeCenter } from './RechargeCenter';
import { SignTab } from './SignTab';
import { VipScreen } from './VipScreen';
import { WithdrawalCenter } from './WithdrawalCenter';

/** This subsystem's screens by route key (and tab key); the route table picks them up. */
export const screens = {
  VipTab: VipScreen,
  Vip: VipScreen,
  BuySuperVip,
  SignTab,
  MyWallet,
  WithdrawalCenter,
  RechargeCenter,
  MyShare,
  FriendsList,
} satisfies ScreenMap;
