// axe-core over what a page shows now: critical and serious findings always fail; lesser ones
// fail unless the accepted table lists their rule with a reason.
import fs from 'node:fs';

import type { ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { ACCEPTED_FINDINGS } from '../../e2e/accessibilityAccepted';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const ALWAYS_FAIL: readonly ImpactValue[] = ['critical', 'serious'];

interface Finding {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  /** the offending elements, as selectors, with the first element's markup */
  targets: string[];
  html: string;
}

/** Every axe violation on the page as it stands, after its animations have ended. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  // Evaluated rather than added as a script tag, which a page's script policy may refuse.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // A text, not a function: the test build's transforms would rewrite an async function with
  // helpers the page does not have.
  const violations = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then((results) => results.violations)",
  )) as Result[];
  return violations.map(toFinding);
}

function toFinding(result: Result): Finding {
  return {
    rule: result.id,
    impact: result.impact ?? null,
    help: result.help,
    targets: result.nodes.map((node) => node.target.join(' ')),
    html: result.nodes[0]?.html ?? '',
  };
}

/** The findings that fail a test: the grave ones, and lesser ones nobody has accepted. */
function unacceptedFindings(findings: readonly Finding[]): Finding[] {
  return findings.filter(
    (finding) =>
      (finding.impact !== null && ALWAYS_FAIL.includes(finding.impact)) ||
      !ACCEPTED_FINDINGS.some((accepted) => accepted.rule === finding.rule),
  );
}

function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact ?? 'unknown'} ${f.rule}: ${f.help}\n    ${f.targets.slice(0, 5).join('\n    ')}\n    ${f.html.slice(0, 300)}`,
    )
    .join('\n');
}

/** Fails with a readable list when the page shows a finding that is not accepted. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const failing = unacceptedFindings(await axeFindings(page));
  if (failing.length > 0) {
    throw new Error(`accessibility findings on "${where}":\n${describeFindings(failing)}`);
  }
}
