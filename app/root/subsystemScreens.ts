import { screens as account } from '../account/screens';
import { screens as content } from '../content/screens';
import { screens as growth } from '../growth/screens';
import { screens as market } from '../market/screens';
import { screens as money } from '../money/screens';
import type { AllScreens } from '../kit/screenMap';

/**
 * Every screen the subsystems supply, by route key: a route or tab without its screen
 * fails the type check. The web build keeps this module and all it imports in one file
 * of its own, loaded once the first screen has drawn: one file, because the export moves
 * whatever two split files share into the page's first load, and per-screen files share
 * the kit and each other's parts.
 */
export const subsystemScreens = {
  ...account,
  ...growth,
  ...market,
  ...content,
  ...money,
} satisfies AllScreens;
