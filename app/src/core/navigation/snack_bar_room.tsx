import { useLayoutEffect, useRef } from 'react';
import { useSnackBarSpace } from './messenger';
import { useIsOnTopPage } from './navigator';

/** The box that scrolls the room: its nearest ancestor that scrolls, else the page itself. */
function scrollerOf(element: HTMLElement): Element {
  for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * Drawn last in a scrolling body: while a snack bar shows on this page, the room it takes, so
 * the body's last control can be scrolled out from under the bar. A body whose end is in sight
 * (or just below the bar) moves up at once, as the phone moves its floating button: the control
 * the person was about to tap stays tappable. A body too short to scroll takes no room.
 */
export function SnackBarRoom() {
  const space = useSnackBarSpace();
  const onTop = useIsOnTopPage();
  const room = useRef<HTMLDivElement | null>(null);
  const given = useRef(0);
  useLayoutEffect(() => {
    const element = room.current;
    if (element === null) return;
    const box = scrollerOf(element);
    const content = box.scrollHeight - given.current;
    const wanted = onTop && space > 0 && content > box.clientHeight ? space : 0;
    if (wanted === given.current) return;
    // Where the content's end lies above the box's foot: negative when below it, out of sight.
    const endAboveFoot = box.scrollTop + box.clientHeight - content;
    given.current = wanted;
    element.style.height = `${wanted}px`;
    if (wanted > 0 && endAboveFoot > -wanted && endAboveFoot < wanted) box.scrollTop += wanted - endAboveFoot;
  }, [space, onTop]);
  return <div ref={room} aria-hidden data-snack-bar-room="" style={{ flexShrink: 0 }} />;
}
