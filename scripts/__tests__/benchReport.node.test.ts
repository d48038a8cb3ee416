/* eslint-disable @typescript-eslint/no-require-imports */
const { parseFigures, reportFigure, summarize } = require('../bench/report.cjs');

describe('benchmark figures', () => {
  it.each([
    [[3, 1, 2], { min: 1, median: 2, max: 3, runs: 3 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4, runs: 4 }],
    [[5, NaN, Infinity, 1], { min: 1, median: 3, max: 5, runs: 2 }],
  ])('summarizes %j', (samples, expected) => {
    expect(summarize(samples)).toEqual(expected);
  });

  it('prints a row the report reads back, with the ratio to the reference median', () => {
    const out: string[] = [];
    const write = jest
      .spyOn(process.stdout, 'write')
      .mockImplementation((chunk: string | Uint8Array) => (out.push(String(chunk)), true));
    try {
      reportFigure({
        figure: 'adds',
        unit: 'ms',
        samples: [12, 10, 11],
        reference: { label: 'raw', samples: [10, 9, 10] },
        goal: 1.2,
        cpu: 4,
      });
      reportFigure({
        figure: 'req/s',
        samples: [90],
        reference: { label: 'off', value: 100 },
        goal: 1.2,
        atLeast: true,
      });
      reportFigure({ figure: 'alone', samples: [1] });
    } finally {
      write.mockRestore();
    }
    const [adds, rate, alone] = parseFigures('noise\n' + out.join('') + 'more noise\n');
    expect(adds).toMatchObject({
      median: 11,
      ratio: 1.1,
      met: true,
      cpu: 4,
      reference: { median: 10 },
    });
    expect(rate).toMatchObject({ ratio: 0.9, met: false, atLeast: true });
    expect(alone).toMatchObject({ reference: null, ratio: null, met: null, cpu: null });
  });
});
