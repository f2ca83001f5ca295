/*
 * Holds KeptTexts to a limit on the summed text lengths, 10 in both cases.
 */
import { describe, expect, it } from 'vitest';
import { KeptTexts } from './farms';

const entry = (text: string) => ({ text });

describe('KeptTexts', () => {
  it('drops the least recently read first once the lengths pass the limit', () => {
    const kept = new KeptTexts<string, { text: string }>(10);
    kept.set('a', entry('aaaa'));
    kept.set('b', entry('bbbb'));
    kept.touch('a', kept.get('a')!);
    // The lengths now sum to 4 + 4 + 4 = 12, past 10; the touch above left 'b' as the one to go.
    kept.set('c', entry('cccc'));
    expect([kept.get('a')?.text, kept.get('b')?.text, kept.get('c')?.text]).toEqual(['aaaa', undefined, 'cccc']);
  });

  it('counts a replaced text once, and never keeps a text longer than the limit', () => {
    const kept = new KeptTexts<string, { text: string }>(10);
    for (let i = 0; i < 50; i++) kept.set('a', entry('aaaaa'));
    // 5 + 5 is exactly 10 and still fits, provided the fifty sets counted once.
    kept.set('b', entry('bbbbb'));
    expect(kept.get('a')?.text).toBe('aaaaa');
    kept.set('c', entry('c'.repeat(11)));
    expect(kept.get('c')).toBeUndefined();
    expect(kept.get('b')?.text).toBe('bbbbb');
  });
});
