/**
 * The accessibility check of the browser journeys: axe-core over what is on screen now.
 *
 *   await see(page, 'Book An Appointment');          // first wait for the state to check
 *   await expectAccessible(page, 'booking: week strip');
 *
 * It fails on every finding of impact critical or serious, and on the structural rules below
 * whatever their impact. The one exception is a colour-contrast finding between two colours of
 * the app's fixed colour table, listed in `contrastAllowList` with where it is and why it stays.
 */
import { AssertionError } from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { colorConst } from '../src/theme/colors';
import { expectKeyboardUsable } from './keyboardAccess';

/** The brand's fixed colour table: the first names of `colorConst`, before the app's own shades. */
type TableColour =
  | 'gold'
  | 'red'
  | 'orange'
  | 'background'
  | 'black'
  | 'white'
  | 'transparent'
  | 'lineColor'
  | 'lightBackground'
  | 'disabledColor'
  | 'deactivteColor';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];
type ViolationNode = Violation['nodes'][number];

export type AllowedContrast = {
  /** Where it meets: the text or name of the element as people read it. */
  element: string;
  /** Foreground and background, both names of the colour table. */
  colours: [TableColour, TableColour];
  ratio: number;
  reason: string;
};

/**
 * Colour pairs of the fixed colour table that fall short of the contrast minimum. The table's
 * colours are the brand's and stay; each pair is listed once per kind of element it is drawn on.
 */
export const contrastAllowList: readonly AllowedContrast[] = [];

// Rules that fail whatever impact axe gives them: a screen without landmarks or a title heading
// is hard to find one's way around even when nothing on it is unreadable.
const structuralRules = new Set([
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'empty-heading',
]);

function failsAlways(violation: Violation): boolean {
  return (
    violation.impact === 'critical' ||
    violation.impact === 'serious' ||
    structuralRules.has(violation.id)
  );
}

const hex = (colour: string) => colour.toLowerCase();

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastData(node: ViolationNode): ContrastData {
  const check = [...node.any, ...node.all].find((entry) => entry.id === 'color-contrast');
  return (check?.data ?? {}) as ContrastData;
}

/** The allow-list entry a contrast finding matches: same two table colours, element and ratio. */
export function allowedContrast(
  node: Pick<ViolationNode, 'any' | 'all' | 'html'>,
  list: readonly AllowedContrast[] = contrastAllowList,
): AllowedContrast | undefined {
  const { fgColor, bgColor, contrastRatio } = contrastData(node as ViolationNode);
  if (!fgColor || !bgColor || contrastRatio === undefined) return undefined;
  return list.find(
    (entry) =>
      hex(colorConst[entry.colours[0]]) === hex(fgColor) &&
      hex(colorConst[entry.colours[1]]) === hex(bgColor) &&
      Math.abs(entry.ratio - contrastRatio) < 0.01 &&
      node.html.includes(entry.element),
  );
}

function describeNode(node: ViolationNode): string {
  const where = node.target.join(' ');
  const data = contrastData(node);
  const contrast =
    data.contrastRatio !== undefined
      ? ` (${data.fgColor} on ${data.bgColor}, ratio ${data.contrastRatio})`
      : '';
  return `    ${node.html.slice(0, 160)}${contrast}\n      at ${where}\n      ${node.failureSummary?.split('\n').join(' ') ?? ''}`;
}

/** The findings that fail, with the allowed contrast pairs taken out. */
export function failingViolations(violations: readonly Violation[]): Violation[] {
  return violations
    .filter(failsAlways)
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !allowedContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

// Sheets and dialogs slide and fade in; a check mid-animation would read half-drawn colours.
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { polling: 50, timeout: 5_000 },
  );
}

/** What one passing check saw: its label, the page's title and the dialog open over the scene. */
export type CheckedState = { label: string; title: string; dialog: string | null };

/** Where each journey lists the states it checked; the README's table is made from these. */
export const checkedDir = join(__dirname, 'output', 'accessibility');

// Each journey file runs in a process of its own and writes its list afresh.
const journey = basename(process.argv[1] ?? 'journey').replace(/\.test\.ts$/, '');
const checked: CheckedState[] = [];

async function recordChecked(page: Page, label: string): Promise<void> {
  const dialog = await page.evaluate(() => {
    // The loading overlay stays in the page while hidden: a dialog counts once it is shown.
    const open = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      (element) =>
        !element.closest('[inert], [aria-hidden="true"]') &&
        element.getClientRects().length > 0 &&
        getComputedStyle(element).visibility === 'visible',
    );
    return open.at(-1)?.getAttribute('aria-label') ?? null;
  });
  checked.push({ label, title: await page.title(), dialog });
  mkdirSync(checkedDir, { recursive: true });
  writeFileSync(join(checkedDir, `${journey}.json`), `${JSON.stringify(checked, null, 2)}\n`);
}

/** Runs axe on the page as it is now and fails with a readable list of what is wrong. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).analyze();
  const failing = failingViolations(results.violations);
  if (failing.length === 0) {
    await expectKeyboardUsable(page, label);
    await recordChecked(page, label);
    return;
  }
  const report = failing
    .map(
      (violation) =>
        `  ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n` +
        violation.nodes.map(describeNode).join('\n'),
    )
    .join('\n');
  throw new AssertionError({
    message: `Accessibility of "${label}":\n${report}`,
    actual: failing.map((violation) => violation.id),
    expected: [],
    operator: 'expectAccessible',
  });
}
