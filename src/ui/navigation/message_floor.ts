/**
 * Where a message stands so that it covers nothing she must tap: above an open bottom sheet, and
 * above the controls at the foot of the screen (a page's bottom buttons, the tab bar).
 */

/** The message's distance from the bottom of the screen when nothing is in its way. */
export const BASE_OFFSET = 24;
const GAP = 8;
/** A one-line message's height, until one is on screen to measure. */
const MESSAGE_HEIGHT = 56;
const TAPPABLE = 'button, a[href], input, select, textarea, [role="button"], [role="radio"], [role="switch"], [role="tab"], [role="checkbox"]';
// What lies under another layer, or in a layer that is hidden, cannot be tapped anyway.
const OUT_OF_REACH = "[inert], [hidden], [data-sonner-toaster]";

/** Whether a tap at the middle of `el` reaches it (nothing else lies over it). */
function reachable(doc: Document, el: Element, r: DOMRect): boolean {
  const hit = doc.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && (hit === el || el.contains(hit));
}

/** The message's distance from the bottom of the screen, in CSS pixels. */
export function messageOffset(win: Window): number {
  const doc = win.document;
  const vh = win.innerHeight;
  const front = doc.querySelector<HTMLElement>("[data-sonner-toast][data-front='true']");
  const height = front?.offsetHeight || MESSAGE_HEIGHT;
  // The highest the message goes: it stays whole on the screen.
  const ceiling = Math.max(BASE_OFFSET, vh - height - GAP);

  let floor = BASE_OFFSET;
  for (const sheet of doc.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')) {
    if (sheet.closest(OUT_OF_REACH)) continue;
    const r = sheet.getBoundingClientRect();
    // A sheet reaches the bottom of the screen; a dialog in the middle leaves the foot free.
    if (r.height > 0 && r.bottom >= vh - 2) floor = Math.max(floor, vh - r.top + GAP);
  }
  floor = Math.min(floor, ceiling);

  const controls = [...doc.querySelectorAll<HTMLElement>(TAPPABLE)]
    .filter((el) => !el.closest(OUT_OF_REACH))
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ r }) => r.width > 0 && r.height > 0 && r.top < vh && r.bottom > 0);
  let offset = floor;
  // Lifted over the controls it would cover, a few rows at most: in a list that fills the screen
  // there is no free place, and the message stays low (taps go through it).
  for (let pass = 0; pass < 4; pass++) {
    const bottom = vh - offset;
    const top = bottom - height;
    const covered = controls.filter(({ r }) => r.top < bottom && r.bottom > top).filter(({ el, r }) => reachable(doc, el, r));
    if (covered.length === 0) return offset;
    if (pass === 3) break;
    offset = vh - Math.min(...covered.map(({ r }) => r.top)) + GAP;
    if (offset - floor > vh * 0.4 || offset > ceiling) return floor;
  }
  return floor;
}
