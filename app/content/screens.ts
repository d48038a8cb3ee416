import type { ScreenMap } from '../kit/screenMap';
import { BussinessStudyScreen, NoviceScreen } from './ArticleListScreen';
import { HomeTab } from './HomeTab';
import { MessageList } from './MessageList';
import { WebViewPage } from './WebViewPage';

/** This subsystem's screens by route key (and tab key); the route table picks them up. */
export const screens = {
  MainTab: HomeTab,
  BussinessStudy: BussinessStudyScreen,
  Novice: NoviceScreen,
  WebViewPage,
  MessageList,
} satisfies ScreenMap;
