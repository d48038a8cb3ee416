import type { RechargeOffer } from './api';

/**
 * What the user chose to pay: a tile, or an amount typed by hand. Exactly one of them
 * shows as the choice, and it is the amount paid: tapping a tile clears the typed
 * amount, typing takes the highlight off the tile.
 */
export type AmountChoice = { tile: number; typed: null } | { tile: null; typed: string };

/** The first tile, which holds the first offer once the offers are in. */
export const FIRST_TILE: AmountChoice = { tile: 0, typed: null };

export const tileChosen = (tile: number): AmountChoice => ({ tile, typed: null });
export const amountTyped = (typed: string): AmountChoice => ({ tile: null, typed });

/** The amount to pay: the typed text, or the chosen tile's `prestore` ("" for a placeholder). */
export const amountOf = (choice: AmountChoice, offers: readonly RechargeOffer[]): string =>
  choice.typed ?? offers[choice.tile]?.prestore ?? '';

/** Until the service's offers arrive, three empty tiles. */
export const PLACEHOLDER_OFFERS: readonly RechargeOffer[] = [0, 1, 2].map(() => ({
  prestore: '',
  msg: '',
}));

/** The service may send any number of offers: at most the first three are shown. */
export const TILE_COUNT = 3;
