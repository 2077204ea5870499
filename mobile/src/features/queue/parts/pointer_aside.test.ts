/**
 * @jest-environment jsdom
 */
import { pointerAsideWhileScrolling } from './pointer_aside';

/**
 * The content must be the scroller's first element child, because that is where the pointer style
 * is set.
 */
function scroller() {
  const node = document.createElement('div');
  const content = document.createElement('div');
  node.appendChild(content);
  return { node, content };
}

describe('pointerAsideWhileScrolling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the pointer from the content while scrolls follow each other, and gives it back once they stop', () => {
    const { node, content } = scroller();
    const pointer = pointerAsideWhileScrolling(node);
    expect(content.style.pointerEvents).toBe('');
    pointer.scrolled();
    expect(content.style.pointerEvents).toBe('none');
    // Each scroll within the pause starts it again.
    for (let i = 0; i < 5; i++) {
      // Five waits of 100 ms make 500 ms in all, well past the 150 ms pause, yet none of them
      // reaches it: each scroll clears the pending timer and starts another.
      jest.advanceTimersByTime(100);
      pointer.scrolled();
      expect(content.style.pointerEvents).toBe('none');
    }
    // Counted from the last scroll: at 149 ms the content is still without the pointer, at 150 ms
    // the timer fires.
    jest.advanceTimersByTime(149);
    expect(content.style.pointerEvents).toBe('none');
    jest.advanceTimersByTime(1);
    expect(content.style.pointerEvents).toBe('');
    // And again for the next scroll.
    pointer.scrolled();
    expect(content.style.pointerEvents).toBe('none');
  });

  it('gives the pointer back when stopped mid-scroll, and leaves nothing pending', () => {
    const { node, content } = scroller();
    const pointer = pointerAsideWhileScrolling(node);
    pointer.scrolled();
    pointer.stop();
    expect(content.style.pointerEvents).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives the pointer back to the content it took it from, if the content was replaced meanwhile', () => {
    const { node, content } = scroller();
    const pointer = pointerAsideWhileScrolling(node);
    pointer.scrolled();
    // By the time the timer fires, the scroller's first child is another element. The style is
    // restored on the element remembered at the first scroll, so the old content does not keep
    // 'none'.
    node.replaceChild(document.createElement('div'), content);
    jest.advanceTimersByTime(150);
    expect(content.style.pointerEvents).toBe('');
  });
});
