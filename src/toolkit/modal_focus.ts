import { useEffect, useState, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether a person could move to `el` now: not inert, not hidden, not made invisible. */
function reachable(el: HTMLElement, root: HTMLElement): boolean {
  if (el.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  for (let node: HTMLElement | null = el; node && node !== root.parentElement; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The controls inside `root` that the Tab key stops at, in their order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => reachable(el, root));
}

/**
 * Where the focus goes back to when a modal closes: the control that had it
 * when the modal opened, or, when that control has gone with a modal that
 * closed in between (a loading overlay that gave way to an error dialog),
 * the control that modal would have given it back to.
 */
interface FocusReturn {
  element: HTMLElement | null;
  via: FocusReturn | undefined;
}

const returns = new WeakMap<Element, FocusReturn>();

/** The attribute that marks the root of every modal that holds the focus. */
const MODAL_ROOT = 'data-modal-root';

function takeFocusReturn(): FocusReturn {
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const holder = active?.closest(`[${MODAL_ROOT}]`);
  return { element: active, via: holder ? returns.get(holder) : undefined };
}

function giveFocusBack(from: FocusReturn | undefined): void {
  for (let r = from; r; r = r.via) {
    const el = r.element;
    if (!el || el === document.body || !el.isConnected || el.closest('[inert]')) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return;
  }
}

/** Whether the focus is nowhere in particular, as after the element that held it has gone. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/**
 * Makes the element behind `ref` hold the keyboard focus while it is drawn:
 * the focus moves to its first control (or to the element itself, which
 * needs `tabIndex={-1}`) when it opens, Tab and Shift+Tab cycle through its
 * controls, and when it goes the focus returns to the control that had it,
 * unless another modal has taken it meanwhile. Keeping the rest of the page
 * out of reach (`inert`) is up to whoever draws the modal's surroundings.
 *
 * Spread the returned props on the element.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>): {
  [MODAL_ROOT]: '';
  onKeyDown: (e: KeyboardEvent) => void;
} {
  // Read while drawing, before this modal's surroundings turn inert and the
  // browser takes the focus off the control that opened it.
  const [focusReturn] = useState(takeFocusReturn);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    returns.set(root, focusReturn);
    if (!root.contains(document.activeElement)) {
      (focusablesIn(root)[0] ?? root).focus({ preventScroll: true });
    }
    return () => {
      if (focusIsLost() || root.contains(document.activeElement)) giveFocusBack(focusReturn);
    };
  }, [ref, focusReturn]);

  const onKeyDown = (e: KeyboardEvent) => {
    const root = ref.current;
    if (e.key !== 'Tab' || !root) return;
    const items = focusablesIn(root);
    const active = document.activeElement;
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
      root.focus({ preventScroll: true });
    } else if (e.shiftKey && (active === first || active === root || !root.contains(active))) {
      e.preventDefault();
      last.focus({ preventScroll: true });
    } else if (!e.shiftKey && (active === last || !root.contains(active))) {
      e.preventDefault();
      first.focus({ preventScroll: true });
    }
  };

  return { [MODAL_ROOT]: '', onKeyDown };
}
