// Accessibility checks in the browser: axe-core run over the page, and the accessibility
// tree of one control as the browser exposes it to screen readers.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core over the whole page: the serious and critical violations, each offending
 * element with the rule's id and, for contrast, the two colours it measured.
 */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined')))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((c) => c.data?.fgColor)?.data;
          return {
            rule: v.id,
            target: n.target.join(' '),
            text: n.html.replace(/<[^>]*>/g, '').slice(0, 40),
            ...(data && { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio }),
          };
        }),
      );
  });
}
