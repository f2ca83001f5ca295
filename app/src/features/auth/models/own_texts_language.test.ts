/*
 * Checks that Hindi and Marathi keep their own table and that null, empty or other codes read as
 * English.
 */
import { describe, expect, it } from 'vitest';
import { ownTextsLanguage } from './own_texts_language';

describe('the own texts language of a saved code', () => {
  it.each([
    [null, 'en'],
    ['hi', 'hi'],
    ['mr', 'mr'],
    ['fr', 'en'],
    ['', 'en'],
  ])('code %j picks the %s table', (code, language) => {
    expect(ownTextsLanguage(code)).toBe(language);
  });
});
