import type { ScreenMap } from '../shell/screenMap';
import { BussinessStudyScreen, NoviceScreen } from './ArticleListScreen';

/** This subsystem's screens by route key (and tab key); the route table picks them up. */
export const screens: ScreenMap = {
  BussinessStudy: BussinessStudyScreen,
  Novice: NoviceScreen,
};
