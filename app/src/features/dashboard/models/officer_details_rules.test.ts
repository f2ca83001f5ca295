import { describe, expect, it } from 'vitest';
import { pickText } from '../../../l10n/app_localizations';
import { AppLocalizationsHi, AppLocalizationsMr } from '../../../l10n/app_localizations';
import { assignedOnText, assignmentCountText, statusChip } from './officer_details_rules';

const english = (en: string) => en;

describe('the status chip', () => {
  it.each([
    ['ACTIVE', 'Active', 'green'],
    ['active', 'Active', 'green'],
    ['Pending', 'Pending', 'orange'],
    ['completed', 'Completed', 'blue'],
    ['CANCELLED', 'Cancelled', 'red'],
    ['Assigned', 'Assigned', 'grey'],
    [undefined, 'UNKNOWN', 'grey'],
  ])('%s shows %s in %s', (status, text, tone) => {
    expect(statusChip(status, english)).toEqual({ text, tone });
  });

  it('localizes the two known words only', () => {
    const hi = new AppLocalizationsHi();
    const mr = new AppLocalizationsMr();
    expect(statusChip('PENDING', (en, h, m) => pickText(hi, en, h, m)).text).toBe('लंबित');
    expect(statusChip('PENDING', (en, h, m) => pickText(mr, en, h, m)).text).toBe('प्रलंबित');
    expect(statusChip('ACTIVE', (en, h, m) => pickText(mr, en, h, m)).text).toBe('सक्रिय');
  });
});

describe('"Assigned On"', () => {
  it.each([
    ['2025-03-05T14:30:00', '05 Mar 2025, 02:30 PM'],
    ['2025-03-05T14:30:00Z', '05 Mar 2025, 02:30 PM'],
    ['2025-03-05T00:05:00+05:30', '04 Mar 2025, 06:35 PM'],
    ['yesterday', 'yesterday'],
    [undefined, 'Not available'],
  ])('%s reads %s', (text, shown) => {
    expect(assignedOnText(text)).toBe(shown);
  });
});

describe('the count', () => {
  it.each([
    [0, '0 Assignments'],
    [1, '1 Assignment'],
    [2, '2 Assignments'],
  ])('%i reads %s', (count, text) => {
    expect(assignmentCountText(count)).toBe(text);
  });
});
