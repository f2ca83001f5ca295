import { vi } from 'vitest';

/**
 * Lays out what jsdom does not, as a phone draws it: the snack bar `barHeight` px high, and
 * every box that scrolls (the page included) `boxHeight` px high over `contentHeight` px of
 * content and the room left in it for a snack bar. Undone by `vi.restoreAllMocks`.
 */
export function layOutScrollingBoxes({ barHeight = 48, boxHeight = 600, contentHeight = 1000 } = {}) {
  const scrolls = (element: Element) =>
    element === document.documentElement || ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
  const rooms = (element: Element) =>
    [...element.querySelectorAll<HTMLElement>('[data-snack-bar-room]')].reduce((sum, room) => sum + (parseFloat(room.style.height) || 0), 0);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('MuiSnackbar-root') ? barHeight : 0;
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return scrolls(this) ? boxHeight : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return scrolls(this) ? contentHeight + rooms(this) : 0;
  });
}

/** The room a scrolling body leaves at its end for a snack bar, in px. */
export const snackBarRoomHeights = () =>
  [...document.querySelectorAll<HTMLElement>('[data-snack-bar-room]')].map((room) => parseFloat(room.style.height) || 0);
