import type { ScreenMap } from '../kit/screenMap';
import { GoodsDetails } from './GoodsDetails';
import { GoodsList } from './GoodsList';
import { GroupDetails } from './GroupDetails';
import { GroupList } from './GroupList';
import { MyGoodsList } from './MyGoodsList';
import { MyGroupList } from './MyGroupList';
import { PostGoods } from './PostGoods';
import { PostGroup } from './PostGroup';

/** This subsystem's screens by route key; the route table picks them up. */
export const screens = {
  GroupList,
  GroupDetails,
  PostGroup,
  MyGroupList,
  GoodsList,
  GoodsDetails,
  PostGoods,
  MyGoodsList,
} satisfies ScreenMap;
