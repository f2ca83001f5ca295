import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv } from './config';
import { appBuildIsStale } from './app_build';

describe('settings from the environment', () => {
  it('defaults to loopback port 8080 with ./data', () => {
    const config = configFromEnv({});
    expect([config.port, config.host, config.dataDir]).toEqual([8080, '127.0.0.1', path.resolve('./data')]);
  });

  it('takes PORT, HOST and DATA_DIR', () => {
    const config = configFromEnv({ PORT: '9090', HOST: '0.0.0.0', DATA_DIR: '/tmp/agro' });
    expect([config.port, config.host, config.dataDir]).toEqual([9090, '0.0.0.0', '/tmp/agro']);
  });

  it.each(['http', '70000', '-1', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => configFromEnv({ PORT: port })).toThrow(/PORT/);
  });

  it.each([
    [undefined, true],
    ['1', true],
    ['on', true],
    ['0', false],
    ['false', false],
    ['OFF', false],
  ])('KYC_TEST_MODE=%s gives the KYC test switch %s', (value, on) => {
    expect(configFromEnv(value === undefined ? {} : { KYC_TEST_MODE: value }).kycTestMode).toBe(on);
  });

  it('refuses a KYC_TEST_MODE that is neither on nor off', () => {
    expect(() => configFromEnv({ KYC_TEST_MODE: 'maybe' })).toThrow(/KYC_TEST_MODE/);
  });

  it.each([
    [undefined, []],
    ['', []],
    ['http://localhost:5173', ['http://localhost:5173']],
    [' http://localhost:5173/ , https://farm.example.in ', ['http://localhost:5173', 'https://farm.example.in']],
  ])('reads CORS_ORIGINS=%j as %j', (list, origins) => {
    expect(configFromEnv({ CORS_ORIGINS: list }).corsOrigins).toEqual(origins);
  });

  it.each(['*', 'null', 'localhost:5173', 'http://localhost:5173/app'])('refuses CORS_ORIGINS=%j', (list) => {
    expect(() => configFromEnv({ CORS_ORIGINS: list })).toThrow(/CORS_ORIGINS/);
  });

  it('takes a CODE_SECRET of 32 characters or more, and none by default', () => {
    expect(configFromEnv({}).codeSecret).toBeNull();
    expect(configFromEnv({ CODE_SECRET: 'x'.repeat(32) }).codeSecret).toBe('x'.repeat(32));
    expect(() => configFromEnv({ CODE_SECRET: 'short' })).toThrow(/CODE_SECRET/);
  });
});

describe('the app build is stale', () => {
  let root: string;
  const appDir = () => path.join(root, 'dist', 'app');
  const touch = (file: string, secondsAgo: number) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file)) fs.writeFileSync(file, '');
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(file, when, when);
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'agrovanta-build-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it.each([
    ['no build at all', null, 100, 100, true],
    ['a build newer than every source', 10, 100, 100, false],
    ['a source changed after the build', 100, 10, 200, true],
    ['package.json changed after the build', 100, 200, 10, true],
  ])('%s', (_case, builtAgo, sourceAgo, packageAgo, stale) => {
    touch(path.join(root, 'app', 'src', 'main.tsx'), sourceAgo);
    touch(path.join(root, 'package.json'), packageAgo);
    if (builtAgo !== null) touch(path.join(appDir(), 'index.html'), builtAgo);
    expect(appBuildIsStale(root, appDir())).toBe(stale);
  });
});
