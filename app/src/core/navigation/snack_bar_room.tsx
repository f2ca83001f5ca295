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
 * Whether `room` is the last room that `box` scrolls itself (a box scrolling inside it has its
 * own): a frame's room and its tab's room share one box, and the bar wants its room once.
 */
function isLastRoomOf(box: Element, room: HTMLElement): boolean {
  const rooms = box.querySelectorAll<HTMLElement>('[data-snack-bar-room]');
  for (let index = rooms.length - 1; index >= 0; index--) {
    if (scrollerOf(rooms[index]) === box) return rooms[index] === room;
  }
  return false;
}

/**
 * Drawn last in a scrolling body: while a snack bar shows on this page, the room it takes, so
 * the body's last control can be scrolled out from under the bar. A body whose end is in sight
 * (or just below the bar) moves up at once, as the phone moves its floating button: the control
 * the person was about to tap stays tappable. A body too short to scroll takes no room, and of
 * several rooms in one scrolling box only the last takes it.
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
    const wanted = onTop && space > 0 && content > box.clientHeight && isLastRoomOf(box, element) ? space : 0;
    if (wanted === given.current) return;
    // Where the content's end lies above the box's foot: negative when below it, out of sight.
    const endAboveFoot = box.scrollTop + box.clientHeight - content;
    given.current = wanted;
    element.style.height = `${wanted}px`;
    if (wanted > 0 && endAboveFoot > -wanted && endAboveFoot < wanted) box.scrollTop += wanted - endAboveFoot;
  }, [space, onTop]);
  return <div ref={room} aria-hidden data-snack-bar-room="" style={{ flexShrink: 0 }} />;
}
