// The CPU rates every browser benchmark measures at: this machine's own speed, and four
// times slower through Chromium's CPU throttling, the usual stand-in for a mid-range
// Android phone. QL_BENCH_CPU=4 (or "1,4") picks rates; runs alternate between them so
// that a drift of the shared machine's load falls on both alike.

/** The rates asked for, 1 and 4 unless QL_BENCH_CPU names others. */
export function cpuRates() {
  const named = (process.env.QL_BENCH_CPU ?? '')
    .split(',')
    .map(Number)
    .filter((n) => n >= 1);
  return named.length ? named : [1, 4];
}

/** Slows the page behind a CDP session down by `rate` (1: not at all). */
export async function throttleCpu(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The order of `runs` rounds over `sides` × `rates`: each round takes every side at
 * every rate, the rates and the sides turning round from one round to the next, so that
 * no pair always goes first.
 */
export function alternatingRounds(runs, sides, rates = cpuRates()) {
  const rounds = [];
  for (let run = 0; run < runs; run++) {
    const r = run % 2 ? [...rates].reverse() : rates;
    const s = Math.floor(run / 2) % 2 ? [...sides].reverse() : sides;
    const round = [];
    for (const rate of r) for (const side of s) round.push({ run, rate, side });
    rounds.push(round);
  }
  return rounds;
}
