// The open modals of the page, bottom first. Only the top one is modal: it holds the focus, the
// keyboard's Tab and Escape, and everything outside it is inert (the lower modals included), so
// neither Tab nor a screen reader's cursor reaches what lies behind.

type OpenModal = {
  node: HTMLElement;
  onEscape?: () => void;
  /** Where focus was when it opened: it goes back there when the modal closes. */
  opener: Element | null;
};

const stack: OpenModal[] = [];
/** How many open modals hold each element inert; elements inert on their own are not counted. */
const inertHolds = new Map<Element, number>();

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

function holdInert(elements: Element[]): () => void {
  const held = elements.filter((element) => {
    const holds = inertHolds.get(element);
    if (holds === undefined && element.hasAttribute('inert')) return false;
    inertHolds.set(element, (holds ?? 0) + 1);
    element.setAttribute('inert', '');
    return true;
  });
  return () =>
    held.forEach((element) => {
      const holds = (inertHolds.get(element) ?? 1) - 1;
      if (holds > 0) {
        inertHolds.set(element, holds);
        return;
      }
      inertHolds.delete(element);
      element.removeAttribute('inert');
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
 * Makes the node the page's top modal until the returned function is called: the rest of the
 * page goes inert, focus moves to its first control, and afterwards it returns to the opener
 * (by default what has focus now).
 */
export function openModal(
  node: HTMLElement,
  onEscape?: () => void,
  opener: Element | null = document.activeElement,
): () => void {
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  const modal: OpenModal = { node, onEscape, opener };
  stack.push(modal);
  const releaseInert = holdInert(outsideOf(node));
  if (!node.contains(document.activeElement)) focusInto(node);
  return () => {
    const index = stack.indexOf(modal);
    if (index < 0) return;
    const wasTop = index === stack.length - 1;
    stack.splice(index, 1);
    releaseInert();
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
