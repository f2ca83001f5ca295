/*
 * Checks how a step's answer becomes either a result or a refusal, and which text the failure then
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/services/app_exception';
import { stepFailureText, verifiedOrRefused } from './step_verification';

describe('verifiedOrRefused', () => {
  it('passes a verified answer on as it is', () => {
    const answer = { verified: true, name: 'ASHA' };
    // `toBe` compares identity, so a copy of the answer would fail here.
    expect(verifiedOrRefused(answer, 'PAN verification failed')).toBe(answer);
  });

  it.each([
    [{ verified: false, message: 'PAN does not match' }, 'PAN does not match'],
    [{ verified: false, message: 'Exception: kept' }, 'Exception: kept'],
    [{ verified: false }, 'PAN verification failed'],
  ])('refuses %j with the text %j', (answer, text) => {
    let failure: unknown;
    try {
      verifiedOrRefused(answer, 'PAN verification failed');
    } catch (error) {
      failure = error;
    }
    // A refusal's message keeps its "Exception: " prefix; without a message the fallback stands
    // in.
    expect(stepFailureText(failure)).toBe(text);
  });
});

describe('stepFailureText', () => {
  it.each([
    [new AppException('Exception: Network down'), 'Network down'],
    [new AppException('Exception: Exception: Timed out'), 'Timed out'],
  ])('shows the failure %s as %j', (error, text) => {
    // Other errors lose the prefix however often it is repeated.
    expect(stepFailureText(error)).toBe(text);
  });
});
