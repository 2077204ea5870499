/** How long after its last scroll event a list counts as still scrolling. */
const scrollSettleMs = 150;

/**
 * While the list [scroller] scrolls, the cards moving under a resting mouse pointer take no pointer: each one
 * passing under it would otherwise be hovered and left (events, a button's hover drawn and undrawn) in the frames
 * that draw the cards coming into view. The pointer is the cards' again [scrollSettleMs] after the last scroll
 * event. Set on the content's element itself (not through a render): two style changes per scroll, not a list
 * drawn again.
 */
export function pointerAsideWhileScrolling(scroller: HTMLElement): {
  scrolled: () => void;
  stop: () => void;
} {
  let settling: ReturnType<typeof setTimeout> | null = null;
  let content: HTMLElement | null = null;
  const restore = () => {
    settling = null;
    if (content) content.style.pointerEvents = '';
    content = null;
  };
  return {
    scrolled() {
      if (settling === null) {
        content = scroller.firstElementChild instanceof HTMLElement ? scroller.firstElementChild : null;
        if (content) content.style.pointerEvents = 'none';
      } else {
        clearTimeout(settling);
      }
      settling = setTimeout(restore, scrollSettleMs);
    },
    stop() {
      if (settling !== null) clearTimeout(settling);
      restore();
    },
  };
}
