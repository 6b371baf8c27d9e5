// The accessibility audit of the journeys: axe-core's rules over the page as the user sees it.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { AUDIT_LINE } from './audit_table.mjs';

/**
 * Text colours that the app's documents fix, kept where the contrast rule finds them too faint.
 * They are counted apart and do not fail a journey.
 */
const DOCUMENTED_COLOURS: readonly { foreground: string; background: string; where: string }[] = [
  { foreground: '#ffffff', background: '#9e9e9e', where: 'the system toast: white text on grey 0xFF9E9E9E' },
  { foreground: '#dcedc8', background: '#9e9e9e', where: 'the reward toast "恭喜获取5个蓬栗": very light green on the toast grey' },
  { foreground: '#ffffff', background: '#17ce7c', where: 'white labels on the accent green 0xFF17CE7C' },
  { foreground: '#17ce7c', background: '#ffffff', where: 'accent-green texts and links on white' },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  target: string;
  html: string;
  summary: string;
  colours?: { foreground: string; background: string };
}

export interface AuditCounts {
  critical: number;
  serious: number;
  /** Moderate and minor findings. */
  other: number;
  /** Contrast findings on colours the app's documents fix. */
  keptColours: number;
}

/**
 * Waits until the page has not changed for a moment (a tab's slide or a fade has ended), or for
 * at most a few seconds where something keeps moving.
 */
function settle(page: Page): Promise<void> {
  // Given as text: the test build would name the functions with a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const timers = [];
    const observer = new MutationObserver(() => {
      clearTimeout(timers[0]);
      timers[0] = setTimeout(done, 300);
    });
    const done = () => {
      observer.disconnect();
      timers.forEach(clearTimeout);
      resolve();
    };
    timers.push(setTimeout(done, 300), setTimeout(done, 3000));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  })`);
}

/** Every violated rule's elements, one finding each, read in the page. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  await settle(page);
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const results = await engine.run(document, {
      resultTypes: ['violations'],
      // A name that leaves out the visible text fails speech input; the rule is off by default.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          rule: violation.id,
          impact: violation.impact ?? 'minor',
          help: violation.help,
          helpUrl: violation.helpUrl,
          target: JSON.stringify(node.target),
          html: node.html,
          summary: node.failureSummary ?? '',
          colours: contrast?.fgColor && contrast.bgColor ? { foreground: contrast.fgColor, background: contrast.bgColor } : undefined,
        };
      }),
    );
  });
}

const isDocumentedColour = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  DOCUMENTED_COLOURS.some((kept) => kept.foreground === finding.colours?.foreground && kept.background === finding.colours?.background);

/**
 * Audits the page as it stands; call it once the screen's data is shown. Prints the screen's
 * counts and fails on any critical or serious finding, with its rule, element and help.
 */
export async function audit(page: Page, screen: string): Promise<AuditCounts> {
  const found = await findings(page);
  const kept = found.filter(isDocumentedColour);
  const rest = found.filter((finding) => !isDocumentedColour(finding));
  const blocking = rest.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
  const counts: AuditCounts = {
    critical: rest.filter((finding) => finding.impact === 'critical').length,
    serious: rest.filter((finding) => finding.impact === 'serious').length,
    other: rest.length - blocking.length,
    keptColours: kept.length,
  };
  const otherRules = [...new Set(rest.filter((finding) => !blocking.includes(finding)).map((finding) => finding.rule))];
  console.log([AUDIT_LINE, screen, counts.critical, counts.serious, counts.other, counts.keptColours, otherRules.join(' ')].join('\t'));
  if (blocking.length > 0) {
    const lines = blocking.map((f) => `${f.rule} (${f.impact}): ${f.help} ${f.helpUrl}\n  ${f.target} ${f.html}\n  ${f.summary.replace(/\n/g, '\n  ')}`);
    throw new Error(`"${screen}" fails the accessibility audit:\n${lines.join('\n')}`);
  }
  return counts;
}
