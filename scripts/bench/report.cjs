// One benchmark figure per line, in a form `npm run bench` collects into its table.
// Every benchmark prints its figures through `reportFigure`; what it prints for people
// reading its own output stays its own business.
'use strict';

const PREFIX = 'BENCH ';
const TABLE_PREFIX = 'BENCH-TABLE ';

/** min / median / max of a list of numbers (median of an even list: the mean of the two middle ones). */
function summarize(samples) {
  const sorted = [...samples].filter((n) => Number.isFinite(n)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: NaN, median: NaN, max: NaN, runs: 0 };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

/**
 * Prints one figure. `samples` are the measured runs; `reference` what it is compared
 * with in the same run (samples of its own, or one fixed number such as a floor);
 * `goal` the largest (or with `atLeast`, the smallest) acceptable ratio median/reference;
 * `cpu` the CPU slowdown the browser ran at (1 or 4; none for figures without a browser).
 * Returns the row as printed.
 */
function reportFigure({ figure, unit, samples, reference, goal, atLeast = false, cpu = null }) {
  const own = summarize(samples);
  let ref = null;
  if (reference) {
    const refSamples = Array.isArray(reference.samples) ? reference.samples : [reference.value];
    ref = { label: reference.label, ...summarize(refSamples) };
  }
  const ratio = ref && ref.median ? own.median / ref.median : null;
  const met = goal == null || ratio == null ? null : atLeast ? ratio >= goal : ratio <= goal;
  const row = {
    figure,
    cpu,
    unit,
    ...own,
    reference: ref,
    ratio,
    goal: goal ?? null,
    atLeast,
    met,
  };
  process.stdout.write(PREFIX + JSON.stringify(row) + '\n');
  return row;
}

/**
 * Prints a table that belongs in the report beside the figures (e.g. what each package
 * takes of a bundle): a title, its column heads, and rows of texts or numbers.
 */
function reportTable({ title, head, rows }) {
  process.stdout.write(TABLE_PREFIX + JSON.stringify({ title, head, rows }) + '\n');
}

const linesAfter = (text, prefix) =>
  text
    .split('\n')
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)));

/** The figure rows in a benchmark's output. */
const parseFigures = (text) => linesAfter(text, PREFIX);

/** The tables in a benchmark's output. */
const parseTables = (text) => linesAfter(text, TABLE_PREFIX);

module.exports = { reportFigure, reportTable, summarize, parseFigures, parseTables };
