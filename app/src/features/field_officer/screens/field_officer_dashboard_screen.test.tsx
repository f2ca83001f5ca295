/*
 * Checks the dashboard's frame rather than any one tab: the scroll position after a tab change,
 * and the shell's height. The helpers find the tab area through its place just before the tab bar,
 * then scroll or inspect its boxes together.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { FieldOfficerCache } from '../services/field_officer_cache';
import { openShell, serveOfficer, tab } from '../../../test_support/field_officer_test_support';

/** The area above the bar and everything in it that can scroll. */
const tabAreaBoxes = () => {
  const area = screen.getByRole('tablist').previousElementSibling as HTMLElement;
  // querySelectorAll returns descendants only, so the area itself is added by hand.
  return [area, ...Array.from(area.querySelectorAll<HTMLElement>('*'))];
};
/**
 * Scrolls all the boxes, so the test need not know which element is the real scroller.
 */
const scrollTabArea = (by: number) => tabAreaBoxes().forEach((box) => (box.scrollTop = by));
const tabAreaScrolls = () => tabAreaBoxes().filter((box) => box.scrollTop !== 0);

beforeEach(() => {
  FieldOfficerCache.clear();
  installMemoryStorage({ user_first_name: 'Sunita', user_last_name: 'Rao' }, 'token-1');
});
afterEach(() => FieldOfficerCache.clear());

describe('the officer’s shell', () => {
  it('opens every tab at its top, however far the last one was scrolled', async () => {
    serveOfficer({});
    openShell();
    await screen.findByTestId('priority-card');
    // Home is open at the start and comes last here, so each click really changes the tab.
    for (const name of ['Farmer', 'Assessment', 'Profile', 'Home']) {
      scrollTabArea(215);
      fireEvent.click(tab(name));
      expect(tabAreaScrolls()).toEqual([]);
    }
  });

  it('is as tall as the screen a person sees, the address bar left out', () => {
    serveOfficer({});
    openShell();
    expect(getComputedStyle(screen.getByRole('tablist').parentElement!).height).toBe('100dvh');
  });
});
