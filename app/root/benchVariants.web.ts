// The app's own build draws its lists as they are. A benchmark's build (the list
// benchmark exports with QL_LIST_BENCH=1) is given its own registration in this file's
// place by the bundler (metro.config.js), so the variants it measures never ship.
export function registerBenchVariants(): void {}
