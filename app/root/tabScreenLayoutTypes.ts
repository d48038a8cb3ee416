import type { InertWhenCoveredApi } from '../kit/inertWhenCoveredTypes';

/** The tab navigator's `screenLayout`, as both twins offer it. */
export interface TabScreenLayoutApi {
  tabScreenLayout: InertWhenCoveredApi['coveredInert'];
}
