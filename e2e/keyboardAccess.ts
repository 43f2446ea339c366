/**
 * The keyboard check of the browser journeys: everything a mouse user can act on in the state on
 * screen can also be reached with Tab and shows where the focus is.
 *
 *   await see(page, 'Book An Appointment');             // first wait for the state to check
 *   await expectKeyboardUsable(page, 'booking: week strip');
 *
 * A control is what has a role people act on, is a form field or link, has a click handler or
 * shows the pointing hand. Three need no stop of their own: the empty surface beside a dialog that
 * closes it on a tap, the frame a slider or switch draws around its own control, and a second
 * target for a press the keyboard already reaches (a title that goes back like the arrow beside
 * it). While a modal dialog is open only the dialog counts: the screen behind it is inert on
 * purpose. Each control is focused in turn, as Tab would, and its outline, shadow and border are
 * compared with those it has unfocused; the ring must also stand clear, on at least two sides, of
 * any parent that clips. The focus, the scroll positions and the place Tab goes on from are put
 * back afterwards, so the journey goes on where it was.
 */
import { AssertionError } from 'node:assert/strict';

import type { Page } from 'playwright-core';

export type KeyboardFinding = {
  /** What is wrong, in the words of the report. */
  problem:
    'not in the tab order' | 'hidden from the keyboard' | 'no visible focus' | 'focus refused';
  /** The control's role and name as people read it. */
  control: string;
  /** Where it is: a short piece of its markup. */
  html: string;
};

// Runs in the page. Kept as text: the test runner's compiler would wrap the named helpers of a
// function in a helper of its own that the page does not have.
const probe = `(() => {
  const actionRoles = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'slider',
    'textbox', 'searchbox', 'combobox', 'spinbutton', 'menuitem', 'option']);
  const rovingRoles = new Set(['tablist', 'radiogroup', 'listbox', 'menu', 'menubar', 'grid',
    'tree', 'toolbar']);
  const fieldSelector = 'a[href], button, input:not([type="hidden"]), select, textarea';
  const findings = [];

  const reactProps = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
    return key ? element[key] : null;
  };
  const hasClickHandler = (element) => {
    const props = reactProps(element);
    return !!props && (typeof props.onClick === 'function' || typeof props.onPress === 'function');
  };
  const showsHand = (element) =>
    getComputedStyle(element).cursor === 'pointer' &&
    (!element.parentElement || getComputedStyle(element.parentElement).cursor !== 'pointer');
  const isDisabled = (element) =>
    element.disabled === true || element.closest('[aria-disabled="true"]') !== null;

  const clipsContent = (style) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
  const clipOf = (element) => {
    let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (!clipsContent(getComputedStyle(node))) continue;
      const box = node.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, box.left + node.clientLeft),
        top: Math.max(clip.top, box.top + node.clientTop),
        right: Math.min(clip.right, box.left + node.clientLeft + node.clientWidth),
        bottom: Math.min(clip.bottom, box.top + node.clientTop + node.clientHeight),
      };
    }
    return clip;
  };
  const isShown = (element) => {
    if (element.getClientRects().length === 0) return false;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    for (let node = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    // A closed side panel waits beside the page.
    if (box.right <= 0 || box.left >= document.documentElement.clientWidth) return false;
    // Folded away inside a parent that does not scroll: nobody sees it.
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
      if (style.overflowY !== 'hidden' && style.overflowY !== 'clip') continue;
      const outer = node.getBoundingClientRect();
      if (box.right <= outer.left || box.left >= outer.right || box.bottom <= outer.top || box.top >= outer.bottom) return false;
    }
    return true;
  };

  const isControl = (element) =>
    actionRoles.has(element.getAttribute('role') || '') ||
    element.matches(fieldSelector) ||
    hasClickHandler(element) ||
    showsHand(element);

  const describe = (element) => {
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    const name = (element.getAttribute('aria-label') || element.getAttribute('placeholder') ||
      element.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 60);
    return role + ' "' + name + '"';
  };
  const report = (problem, element) =>
    findings.push({ problem, control: describe(element), html: element.outerHTML.slice(0, 200) });

  const isModal = (element) =>
    element.getAttribute('aria-modal') === 'true' && element.closest('[inert]') === null && isShown(element);
  const modals = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(isModal);
  const scope = modals.at(-1) || document.body;

  // A roving group (tabs, radios) keeps one stop in the tab order and moves among the rest with
  // the arrows: a member out of the order is fine when its group has a way in.
  const hasRovingWayIn = (element) => {
    if (element.getAttribute('tabindex') !== '-1') return false;
    const group = element.parentElement && element.parentElement.closest('[role]');
    const roving = group && rovingRoles.has(group.getAttribute('role')) ? group : null;
    if (!roving) return false;
    return roving.tabIndex >= 0 ||
      [...roving.querySelectorAll('[tabindex="0"]')].some((member) => isShown(member));
  };

  // What is drawn around the box: an outline that is none draws nothing whatever its offset.
  const ringOf = (element) => {
    const style = getComputedStyle(element);
    const outline = style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
      ? 'none'
      : [style.outlineStyle, style.outlineWidth, style.outlineColor, style.outlineOffset].join(' ');
    return [outline, style.boxShadow, style.borderTopColor, style.borderTopWidth,
      style.borderBottomColor, style.borderBottomWidth].join('|');
  };
  // How far the ring reaches beyond the box, and whether a clipping parent leaves two sides of it.
  const ringStandsClear = (element) => {
    const style = getComputedStyle(element);
    const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) || 0;
    // A ring drawn inside the box (a negative offset) is cut off only where the box itself is.
    const reach = outline > 0 ? Math.max(0, outline + (parseFloat(style.outlineOffset) || 0)) : 1;
    const box = element.getBoundingClientRect();
    const clip = clipOf(element);
    const sides = [
      clip.left <= box.left - reach,
      clip.top <= box.top - reach,
      clip.right >= box.right + reach,
      clip.bottom >= box.bottom + reach,
    ];
    return sides.filter(Boolean).length >= 2;
  };

  const controls = [...scope.querySelectorAll('*')].filter(
    (element) => isControl(element) && !isDisabled(element) && isShown(element),
  );
  // The press handler a control was rendered with: on the element or on the component above it.
  const pressOf = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    for (let fiber = key ? element[key] : null, depth = 0; fiber && depth < 8; fiber = fiber.return, depth += 1) {
      const props = fiber.memoizedProps;
      if (props && typeof props.onPress === 'function') return props.onPress;
    }
    return null;
  };
  const keyboardActions = new Set(
    controls.filter((element) => element.tabIndex >= 0 && !element.closest('[inert]'))
      .map(pressOf).filter(Boolean),
  );
  // A title that goes back when tapped, beside the back button that does the same: a bigger
  // target for the finger, whose action the keyboard already has.
  const repeatsKeyboardAction = (element) =>
    element.tabIndex < 0 && keyboardActions.has(pressOf(element));

  // The frame a widget draws around its own control (a slider's track, a switch's rail): a click
  // on it moves or flips that control, which takes the keys itself.
  const wrapsOwnControl = (element) =>
    !element.hasAttribute('role') && !element.hasAttribute('aria-label') &&
    [...element.querySelectorAll('[role="slider"], [role="switch"]')].some(
      (control) => control.tabIndex >= 0,
    );

  // The empty surface of a dialog that closes it on a tap: Escape does that for the keyboard.
  const isDismissSurface = (element) =>
    scope !== document.body && element.childElementCount === 0 &&
    !(element.textContent || '').trim() && !element.hasAttribute('role') &&
    !element.hasAttribute('aria-label');
  for (const element of controls) {
    if (isDismissSurface(element) || wrapsOwnControl(element) || repeatsKeyboardAction(element)) {
      continue;
    }
    if (element.closest('[inert]')) {
      report('hidden from the keyboard', element);
      continue;
    }
    if (element.tabIndex < 0) {
      if (!hasRovingWayIn(element)) report('not in the tab order', element);
      continue;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const before = ringOf(element);
    element.focus();
    if (document.activeElement !== element) {
      report('focus refused', element);
      continue;
    }
    if (!element.matches(':focus-visible') || ringOf(element) === before || !ringStandsClear(element)) {
      report('no visible focus', element);
    }
  }
  return findings;
})()`;

// Saves what the check disturbs; runs in the page, and gives back a function that restores it.
const remember = `(() => {
  const focused = document.activeElement;
  // Every box that can scroll, at the top as well: focusing a control below the fold scrolls it.
  const scrolled = [document.scrollingElement, ...document.querySelectorAll('*')]
    .filter(
      (node) =>
        node &&
        (node.scrollTop !== 0 ||
          node.scrollLeft !== 0 ||
          node.scrollHeight > node.clientHeight ||
          node.scrollWidth > node.clientWidth),
    )
    .map((node) => [node, node.scrollLeft, node.scrollTop]);
  window.__keyboardCheckRestore = () => {
    if (focused && focused !== document.body && focused.isConnected) {
      focused.focus({ preventScroll: true });
    } else {
      // Tab goes on from the last place focus was: start it again at the top of the page.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      const body = document.body;
      const hadIndex = body.hasAttribute('tabindex');
      if (!hadIndex) body.setAttribute('tabindex', '-1');
      body.focus({ preventScroll: true });
      body.blur();
      if (!hadIndex) body.removeAttribute('tabindex');
    }
    for (const [node, left, top] of scrolled) {
      node.scrollLeft = left;
      node.scrollTop = top;
    }
    delete window.__keyboardCheckRestore;
  };
})()`;

/** The keyboard findings of the state on screen now; the page is left as it was. */
export async function keyboardFindings(page: Page): Promise<KeyboardFinding[]> {
  await page.evaluate(remember);
  // Focus a script moves shows as keyboard focus only after a key: as when someone Tabs there.
  await page.keyboard.press('Shift');
  try {
    return (await page.evaluate(probe)) as KeyboardFinding[];
  } finally {
    await page.evaluate('window.__keyboardCheckRestore && window.__keyboardCheckRestore()');
  }
}

/** Fails with a readable list when a control of the state on screen cannot be used by keyboard. */
export async function expectKeyboardUsable(page: Page, label: string): Promise<void> {
  const findings = await keyboardFindings(page);
  if (findings.length === 0) return;
  const report = findings
    .map((finding) => `  ${finding.problem}: ${finding.control}\n    ${finding.html}`)
    .join('\n');
  throw new AssertionError({
    message: `Keyboard use of "${label}":\n${report}`,
    actual: findings.map((finding) => `${finding.problem}: ${finding.control}`),
    expected: [],
    operator: 'expectKeyboardUsable',
  });
}
