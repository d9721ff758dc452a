import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/**
 * Colours the product fixes, which we keep even where they fall short of the
 * contrast rule. Each is matched by its colour pair, as axe measures it, and
 * only inside the elements the product draws it on: the same element in any
 * other colour, or the same colours anywhere else, still fail.
 */
export interface AxeException {
  rule: 'color-contrast';
  /** Text colour and the ground behind it, `#rrggbb` in lower case. */
  pairs: ReadonlyArray<readonly [text: string, ground: string]>;
  /** A CSS selector: the pair is excused on these elements and inside them. */
  where: string;
  feature: string;
}

export const AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    pairs: [['#ffffff', '#f43530']],
    where: '[data-badge]',
    feature: 'unread-message badge of the my tab',
  },
  {
    rule: 'color-contrast',
    // "暂不同意" only: the confirmation's "退出应用" is ours and dark enough
    pairs: [['#9b9ab5', '#ffffff']],
    where: '[data-privacy-prompt][data-stage="ask"] .privacy-button',
    feature: 'first-run privacy prompt, the refusing button',
  },
  {
    rule: 'color-contrast',
    // the rows stand on a darker shade of the page's blue, which gives these colours a little more contrast
    pairs: [
      ['#c80615', '#032d59'],
      ['#666666', '#032d59'],
      ['#c80615', '#02264b'],
      ['#666666', '#02264b'],
    ],
    where: '[data-quote-range], [data-quote-average], [data-quote-change]',
    feature: 'quotation tab rows, coloured by the direction of the change',
  },
  {
    rule: 'color-contrast',
    pairs: [['#c80615', '#032d59']],
    where: '[data-history-row] td',
    feature: 'quotation detail history rows, coloured by the direction of the change',
  },
  {
    rule: 'color-contrast',
    pairs: [['#ffffff', '#507ea4']],
    where: '.chat-bubble',
    feature: 'live-room chat bubbles of other members',
  },
  {
    rule: 'color-contrast',
    pairs: [
      ['#999999', '#ffffff'],
      ['#949494', '#ffffff'],
    ],
    where: '[data-poster-preview]',
    feature: 'share poster preview: the time, the summary and the QR caption in the poster\'s own greys',
  },
];

export interface AxeOptions {
  /** Only these parts of the page are checked (CSS selectors); the whole page by default. */
  include?: string[];
  /** Parts left out of the check (CSS selectors). */
  exclude?: string[];
}

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** Runs axe on the page and answers its critical and serious findings, excused ones left out. */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const findings: AxeFinding[] = [];
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const nodes = await unexcusedNodes(page, violation);
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes.map((node) => node.failureSummary ?? '').join('\n'),
    });
  }
  return findings;
}

/** The colour pair axe measured on a contrast finding, when it could tell one. */
function measuredPair(node: Result['nodes'][number]): [string, string] | undefined {
  const data = [...node.any, ...node.all, ...node.none].map((check) => check.data as { fgColor?: string; bgColor?: string } | null).find((d) => d?.fgColor && d.bgColor);
  return data ? [data.fgColor!.toLowerCase(), data.bgColor!.toLowerCase()] : undefined;
}

async function unexcusedNodes(page: Page, violation: Result): Promise<Result['nodes']> {
  const exceptions = AXE_EXCEPTIONS.filter((exception) => exception.rule === violation.id);
  if (exceptions.length === 0) return violation.nodes;
  const kept: Result['nodes'] = [];
  for (const node of violation.nodes) {
    const selector = node.target[node.target.length - 1];
    const pair = measuredPair(node);
    const wheres = pair ? exceptions.filter((exception) => exception.pairs.some(([text, ground]) => text === pair[0] && ground === pair[1])).map((exception) => exception.where) : [];
    // a target inside a frame or a shadow root is never excused
    const excused =
      typeof selector === 'string' &&
      wheres.length > 0 &&
      (await page.evaluate(
        ({ selector, wheres }) => {
          const element = document.querySelector(selector);
          return !!element && wheres.some((where) => !!element.closest(where));
        },
        { selector, wheres },
      ));
    if (!excused) kept.push(node);
  }
  return kept;
}

/** Fails the test on any critical or serious axe finding not in the table of exceptions. */
export async function expectNoAxeViolations(page: Page, options: AxeOptions = {}): Promise<void> {
  const findings = await axeFindings(page, options);
  expect(findings, findings.map((f) => `${f.rule} (${f.impact}): ${f.targets.join(', ')}\n${f.summary}`).join('\n\n')).toEqual([]);
}
