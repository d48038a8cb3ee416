import type { InertWhenCoveredApi } from './inertWhenCoveredTypes';

/**
 * On the phone the navigators' own hiding of a covered screen is enough: each screen is
 * laid out as it is (the browser's navigators need more: InertWhenCovered.web.tsx).
 */
export const coveredInert = undefined;

({ coveredInert }) satisfies InertWhenCoveredApi;
