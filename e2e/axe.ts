import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/**
 * Colours the product fixes, which we keep even where they fall short of the
 * contrast rule. Each is matched by rule and by the element it is drawn on.
 */
export interface AxeException {
  rule: string;
  /** A CSS selector; a violation is excused on elements matching it. */
  where: string;
  colour: string;
  feature: string;
}

export const AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    where: '[data-badge]',
    colour: 'white number on #f43530',
    feature: 'unread-message badge of the my tab',
  },
  {
    rule: 'color-contrast',
    // the first button of either stage: "暂不同意", then "退出应用"
    where: '[data-privacy-prompt] .privacy-button:first-child',
    colour: '#9B9AB5 on white',
    feature: 'first-run privacy prompt, the refusing button',
  },
  {
    rule: 'color-contrast',
    where: '[data-quote-range], [data-quote-average], [data-quote-change]',
    colour: 'direction colours #c80615 / #43cb77 / #666 on #032d59',
    feature: 'quotation tab rows, coloured by the direction of the change',
  },
  {
    rule: 'color-contrast',
    where: '[data-history-row] td',
    colour: 'direction colours #c80615 / #43cb77 / #cde2f7 on #032d59',
    feature: 'quotation detail history rows, coloured by the direction of the change',
  },
  {
    rule: 'color-contrast',
    where: '.chat-bubble, .chat-bubble *',
    colour: 'white on #507ea4',
    feature: 'live-room chat bubbles',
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

async function unexcusedNodes(page: Page, violation: Result): Promise<Result['nodes']> {
  const exceptions = AXE_EXCEPTIONS.filter((exception) => exception.rule === violation.id);
  if (exceptions.length === 0) return violation.nodes;
  const kept: Result['nodes'] = [];
  for (const node of violation.nodes) {
    const selector = node.target[node.target.length - 1];
    // a target inside a frame or a shadow root is never excused
    const excused =
      typeof selector === 'string' &&
      (await page.evaluate(
        ({ selector, wheres }) => {
          const element = document.querySelector(selector);
          return !!element && wheres.some((where) => element.matches(where));
        },
        { selector, wheres: exceptions.map((exception) => exception.where) },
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
