/*
 * Pins the exact wording printed at start-up and the choice of network addresses. Settings pass
 * through `configFromEnv` as environment variables, so its defaults are tested along with the
 * texts. Addresses are handed in, which keeps the results independent of the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import type os from 'node:os';
import { configFromEnv } from './config';
import { lanAddresses, startupLines } from './startup_lines';

/**
 * `env` is spread last, so a case may replace the data directory as well.
 */
const linesFor = (env: Record<string, string>, addresses: string[]) => startupLines(configFromEnv({ DATA_DIR: '/srv/agrovanta', ...env }), 8080, addresses);

describe('the start-up lines', () => {
  it('say where to open the server and where its data is', () => {
    // The whole list is compared: with no HOST set, a known network address must add no line about
    // phones.
    expect(linesFor({ KYC_TEST_MODE: '0' }, ['192.168.1.20'])).toEqual([
      'Agrovanta is running at http://127.0.0.1:8080/ (API under /api, data in /srv/agrovanta)',
    ]);
  });

  it.each([
    [{}, true],
    [{ KYC_TEST_MODE: '1' }, true],
    [{ KYC_TEST_MODE: '0' }, false],
  ])('with %j say that KYC test mode is on and how to turn it off: %s', (env, said) => {
    const line = 'KYC test mode is on: a farmer\'s "Test: Verify All KYC" marks all three KYC steps verified at once. KYC_TEST_MODE=0 turns it off.';
    // The empty environment expects the line too: test mode is on unless it is turned off.
    expect(linesFor(env, []).includes(line)).toBe(said);
  });

  it.each([
    [
      'one address',
      { HOST: '0.0.0.0' },
      ['192.168.1.20'],
      'On a phone on the local network open http://192.168.1.20:8080/ and set PUBLIC_URL=http://192.168.1.20:8080, or its photos will not show (their addresses are under http://localhost:8080).',
    ],
    [
      'two addresses',
      { HOST: '::' },
      ['192.168.1.20', '10.0.0.5'],
      'On a phone on the local network open one of http://192.168.1.20:8080/, http://10.0.0.5:8080/ and set PUBLIC_URL to that address, or its photos will not show (their addresses are under http://localhost:8080).',
    ],
    [
      'no address',
      { HOST: '0.0.0.0' },
      [],
      'No local network address found: phones cannot reach this machine, and photo addresses are under http://localhost:8080.',
    ],
    [
      'PUBLIC_URL naming this machine by its loopback name',
      { HOST: '0.0.0.0', PUBLIC_URL: 'http://127.0.0.1:8080' },
      ['192.168.1.20'],
      'On a phone on the local network open http://192.168.1.20:8080/ and set PUBLIC_URL=http://192.168.1.20:8080, or its photos will not show (their addresses are under http://127.0.0.1:8080).',
    ],
  ])('serving the local network without a PUBLIC_URL phones reach (%s), say which address to open and set', (_case, env, addresses, line) => {
    // Test mode is switched off so that its line does not add to the count.
    const lines = linesFor({ ...env, KYC_TEST_MODE: '0' }, addresses);
    expect(lines).toHaveLength(2);
    // Both wildcard hosts are shown as localhost, since they say where to listen and are no
    // address to open.
    expect(lines[0]).toMatch(/^Agrovanta is running at http:\/\/localhost:8080\//);
    expect(lines[1]).toBe(line);
  });

  it.each([
    ['serving only this machine', {}],
    ['a PUBLIC_URL phones reach', { HOST: '0.0.0.0', PUBLIC_URL: 'http://192.168.1.20:8080' }],
    ['a LAN address as HOST', { HOST: '192.168.1.20' }],
  ])('say nothing of phones with %s', (_case, env) => {
    // Each case breaks one half of the condition: the first and third do not listen on a wildcard
    // host, the second has a PUBLIC_URL that is not loopback.
    expect(linesFor({ ...env, KYC_TEST_MODE: '0' }, ['192.168.1.20'])).toHaveLength(1);
  });
});

describe('the local network addresses', () => {
  it('are the IPv4 addresses other devices can reach', () => {
    // Holds just the three fields `lanAddresses` reads; the cast stands in for the rest.
    const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({ address, family, internal }) as os.NetworkInterfaceInfo;
    // Of five entries two remain: the `lo` pair is internal and fe80::1 is IPv6. An interface with
    // no entries counts as an empty list, and interface order is kept.
    expect(
      lanAddresses({
        lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
        wlan0: [entry('192.168.1.20', 'IPv4', false), entry('fe80::1', 'IPv6', false)],
        eth0: [entry('10.0.0.5', 'IPv4', false)],
        down: undefined,
      }),
    ).toEqual(['192.168.1.20', '10.0.0.5']);
  });
});
