import type { ScreenMap } from '../kit/screenMap';
import { Accurate } from './Accurate';
import { Area } from './Area';
import { PeopleDetails } from './PeopleDetails';
import { PeopleList } from './PeopleList';
import { WxAddFans } from './WxAddFans';

/** This subsystem's screens by route key; the route table picks them up. */
export const screens = {
  PeopleList,
  PeopleDetails,
  Accurate,
  Area,
  WxAddFans,
} satisfies ScreenMap;
