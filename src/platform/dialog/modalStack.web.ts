// The open modals of the page, bottom first. Only the top one is modal: it holds the focus, the
// keyboard's Tab and Escape, and everything outside it is shielded (the lower modals included),
// so neither Tab nor a screen reader's cursor reaches what lies behind.

/**
 * How a modal keeps what lies behind it out of reach. `inert` takes it out of the keyboard's and
 * screen readers' reach and out of pointer hit tests; the browser restyles every element under
 * it to do so. `aria-hidden` only takes it from screen readers and costs no restyle: for a modal
 * that covers the whole window and holds the focus itself, so that taps and keys cannot get
 * behind it anyway.
 */
export type ModalShield = 'inert' | 'aria-hidden';

type OpenModal = {
  node: HTMLElement;
  onEscape?: () => void;
  /** Where focus was when it opened: it goes back there when the modal closes. */
  opener: Element | null;
  shield: ModalShield;
};

const stack: OpenModal[] = [];
/** What the modals shield now and how; elements inert or hidden on their own are not in it. */
const shielded = new Map<Element, ModalShield>();

const tabbableSelector = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The controls of a modal that Tab stops at, in the page's order. */
function tabbablesOf(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/** Everything beside the path from the body down to the node: what lies behind it. */
function outsideOf(node: HTMLElement): Element[] {
  const outside: Element[] = [];
  for (let child: Element = node; child.parentElement; child = child.parentElement) {
    for (const sibling of Array.from(child.parentElement.children)) {
      if (sibling !== child && !['SCRIPT', 'STYLE'].includes(sibling.tagName))
        outside.push(sibling);
    }
    if (child.parentElement === document.body) break;
  }
  return outside;
}

/**
 * Shields everything outside the top modal, and only that: a layer kept in the page while hidden
 * (and so shielded by the modal above it) is not shielded any more once it is the top one.
 */
function shieldOutsideTop(): void {
  const modal = top();
  const wanted = new Map<Element, ModalShield>(
    modal ? outsideOf(modal.node).map((element) => [element, modal.shield]) : [],
  );
  shielded.forEach((shield, element) => {
    if (wanted.get(element) === shield) {
      wanted.delete(element);
      return;
    }
    element.removeAttribute(shield);
    shielded.delete(element);
  });
  wanted.forEach((shield, element) => {
    if (element.hasAttribute(shield)) return;
    element.setAttribute(shield, shield === 'inert' ? '' : 'true');
    shielded.set(element, shield);
  });
}

function focusInto(node: HTMLElement): void {
  const [first] = tabbablesOf(node);
  if (first) {
    first.focus();
    return;
  }
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus();
}

const top = (): OpenModal | undefined => stack[stack.length - 1];

function onKeyDown(event: KeyboardEvent): void {
  const modal = top();
  if (!modal) return;
  if (event.key === 'Escape') {
    // A modal that must be answered keeps Escape from closing it, and from reaching what is behind.
    event.preventDefault();
    event.stopPropagation();
    modal.onEscape?.();
    return;
  }
  if (event.key !== 'Tab') return;
  event.preventDefault();
  const tabbables = tabbablesOf(modal.node);
  if (tabbables.length === 0) return;
  const at = tabbables.indexOf(document.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? tabbables.length - 1 : 0) : at + step;
  tabbables[(next + tabbables.length) % tabbables.length].focus();
}

// A click on the page's edge or a script can still put focus outside; it comes back in.
function onFocusIn(event: FocusEvent): void {
  const modal = top();
  if (modal && event.target instanceof Node && !modal.node.contains(event.target)) {
    focusInto(modal.node);
  }
}

/**
 * Makes the node the page's top modal until the returned function is called: focus moves to its
 * first control, the rest of the page is shielded (inert unless told), and afterwards focus
 * returns to the opener (by default what has focus now).
 */
export function openModal(
  node: HTMLElement,
  onEscape?: () => void,
  opener: Element | null = document.activeElement,
  shield: ModalShield = 'inert',
): () => void {
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  const modal: OpenModal = { node, onEscape, opener, shield };
  stack.push(modal);
  // The browser refuses to hide from screen readers a part that holds the focus.
  const held = document.activeElement;
  if (held instanceof HTMLElement && !node.contains(held)) held.blur();
  shieldOutsideTop();
  if (!node.contains(document.activeElement)) focusInto(node);
  return () => {
    const index = stack.indexOf(modal);
    if (index < 0) return;
    const wasTop = index === stack.length - 1;
    stack.splice(index, 1);
    shieldOutsideTop();
    if (stack.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (!wasTop) return;
    const below = top();
    const opener = modal.opener;
    if (
      opener instanceof HTMLElement &&
      opener.isConnected &&
      (!below || below.node.contains(opener))
    ) {
      opener.focus();
    } else if (below) {
      focusInto(below.node);
    }
  };
}
