/*
 * Pins down the pincode lookup from trigger to result: which texts start one, how the server's
 * answer is read, what is sent, and which of several overlapping lookups counts. The HTTP service
 * is replaced by spies or a hand-driven fetcher, so no request leaves the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/services/http_service';
import { AppException, errorText } from '../../../core/services/app_exception';
import {
  addressLookupFromAnswer,
  createAddressLookupRunner,
  isLookupPincode,
  lookupAddress,
  startsLookupOnEdit,
  type AddressLookup,
} from './address_lookup_service';

// The spies sit on the shared HttpService, so a faked answer would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('lookup triggers', () => {
  // The two checks differ on purpose-made spaces: "41100 " has six characters as typed but five
  // once trimmed, so an edit starts the flow and the check then refuses it.
  it.each([
    ['411001', true, true],
    ['41100 ', true, false], // the edit fires, the trimmed text is short
    [' 41100', true, false],
    ['41100', false, false],
    ['4110011', false, false],
    ['abcdef', true, true], // only the length is checked; the server refuses
  ])('%j: starts on edit %s, passes the check %s', (text, onEdit, valid) => {
    expect(startsLookupOnEdit(text)).toBe(onEdit);
    expect(isLookupPincode(text)).toBe(valid);
  });
});

describe('reading the answer', () => {
  // An empty object, a null and an absent "data" all count as an unknown pincode, not as a
  // malformed answer.
  it.each([[{ data: {} }], [{ data: null }], [{}]])('%j means no address', (answer) => {
    expect(() => addressLookupFromAnswer(answer)).toThrow(new AppException('No address found for this pincode'));
  });

  it('fills missing texts with "" and keeps the villages in order', () => {
    expect(addressLookupFromAnswer({ data: { villages: ['Zeta', 'Alpha'] } })).toEqual({
      district: '',
      taluka: '',
      state: '',
      villages: ['Zeta', 'Alpha'],
    });
  });

  // Each row is the argument list, so the last one passes an empty array as the whole answer. One
  // wrong value, such as the 3 among the villages, fails the entire answer instead of being
  // skipped.
  it.each([
    [{ data: { district: 4 } }],
    [{ data: { district: 'Pune', villages: ['A', 3] } }],
    [{ data: { district: 'Pune', villages: 'A' } }],
    [{ data: ['Pune'] }],
    [[]],
  ])('%j of the wrong kind fails', (answer) => {
    expect(() => addressLookupFromAnswer(answer)).toThrow(AppException);
  });
});

describe('the request', () => {
  // The spaces go first, then "&" becomes %26 and "=" becomes %3D, so the text stays one parameter
  // value.
  it('sends the trimmed pincode percent-encoded', async () => {
    const get = vi.spyOn(HttpService, 'get').mockResolvedValue({ data: { district: 'Pune' } });
    await lookupAddress(' 41&a=1 ');
    expect(get).toHaveBeenCalledWith('farmer/profile/address/lookup?pincode=41%26a%3D1');
  });

  it('passes a refusal on as the HTTP service raised it', async () => {
    vi.spyOn(HttpService, 'get').mockRejectedValue(new AppException('Network Error: Exception: Invalid pincode'));
    await expect(lookupAddress('abcdef')).rejects.toSatisfy(
      (e) => errorText(e) === 'Exception: Network Error: Exception: Invalid pincode',
    );
  });
});

describe('overlapping lookups', () => {
  function deferredFetcher() {
    // Keyed by pincode, so lookups running together in a test need different pincodes to be
    // settled separately.
    const pending = new Map<string, { resolve: (l: AddressLookup) => void; reject: (e: unknown) => void }>();
    const fetcher = (pincode: string) =>
      new Promise<AddressLookup>((resolve, reject) => pending.set(pincode, { resolve, reject }));
    return { pending, fetcher };
  }
  const lookup = (district: string): AddressLookup => ({ district, taluka: '', state: '', villages: [] });

  // The runner calls the fetcher before its first await, so both entries are pending as soon as
  // run returns. The second run raises the counter to 2; the first still holds 1 and comes back
  // stale although it succeeded.
  it('applies only the latest started lookup, whichever answers first', async () => {
    const { pending, fetcher } = deferredFetcher();
    const runner = createAddressLookupRunner(fetcher);
    const first = runner.run('111111');
    const second = runner.run('222222');
    pending.get('222222')!.resolve(lookup('Second'));
    pending.get('111111')!.resolve(lookup('First'));
    expect(await second).toEqual({ kind: 'found', lookup: lookup('Second') });
    expect(await first).toEqual({ kind: 'stale' });
  });

  it('drops a failure of a superseded lookup too', async () => {
    const { pending, fetcher } = deferredFetcher();
    const runner = createAddressLookupRunner(fetcher);
    const first = runner.run('111111');
    const second = runner.run('222222');
    pending.get('111111')!.reject(new AppException('late'));
    pending.get('222222')!.reject(new AppException('now'));
    expect(await first).toEqual({ kind: 'stale' });
    expect(await second).toEqual({ kind: 'failed', error: new AppException('now') });
  });

  // This lookup is still the latest, so it is the detach alone that makes its answer stale.
  it('answers stale once the screen is gone', async () => {
    const { pending, fetcher } = deferredFetcher();
    const runner = createAddressLookupRunner(fetcher);
    const running = runner.run('111111');
    runner.detach();
    pending.get('111111')!.resolve(lookup('Pune'));
    expect(await running).toEqual({ kind: 'stale' });
  });
});
