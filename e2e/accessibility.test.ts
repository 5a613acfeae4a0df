// Every screen, as each demo identity reaches it, checked by axe-core in the shipped build.
import AxeBuilder from '@axe-core/playwright';
import { expect, openApp, test, type Page } from './fixtures';
import { quietNetwork, startAs, WALKS } from './walks';

async function violations(page: Page) {
  const results = await new AxeBuilder({ page })
    .exclude('iframe')
    .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'] } })
    .analyze();
  return results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

test('scratch axe report', async ({ page }) => {
  test.setTimeout(30 * 60_000);
  const quiet = quietNetwork(page);
  await openApp(page);
  const report: string[] = [];
  for (const walk of WALKS) {
    await startAs(page, walk.as);
    for (const visit of walk.visits) {
      await visit.open(page);
      if (visit.ready) await expect(visit.ready(page)).toBeVisible();
      await quiet();
      for (const v of await violations(page)) {
        for (const node of v.nodes) report.push(`${walk.as}\t${visit.route}\t${v.id}\t${v.impact}\t${node.target.join(' ')}\t${node.failureSummary?.replace(/\s+/g, ' ').slice(0, 220)}\t${node.html.slice(0, 160)}`);
      }
    }
  }
  (await import('node:fs')).writeFileSync('test-results/scratch/axe.tsv', report.join('\n'));
});
