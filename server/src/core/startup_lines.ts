import os from 'node:os';
import { apiBasePath, type ServerConfig } from './config';

/** This machine's IPv4 addresses that other devices on the network can reach. */
export function lanAddresses(interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

const listensEverywhere = (host: string) => host === '0.0.0.0' || host === '::';

function isLoopback(url: string | null): boolean {
  if (!url) return false;
  const host = new URL(url).hostname;
  return host === 'localhost' || host === '[::1]' || host.startsWith('127.');
}

/**
 * What the server says when it starts: where to open it and, when that is not the whole story,
 * what a phone on the local network needs and that the KYC test switch is on.
 */
export function startupLines(config: ServerConfig, port: number, addresses: string[]): string[] {
  const shownHost = listensEverywhere(config.host) ? 'localhost' : config.host;
  const lines = [`Agrovanta is running at http://${shownHost}:${port}/ (API under ${apiBasePath}, data in ${config.dataDir})`];
  // Photo addresses are made under PUBLIC_URL: under localhost a phone asks itself for them.
  if (listensEverywhere(config.host) && isLoopback(config.publicUrl)) {
    const urls = addresses.map((address) => `http://${address}:${port}`);
    if (urls.length === 0) {
      lines.push(`No local network address found: phones cannot reach this machine, and photo addresses are under ${config.publicUrl}.`);
    } else if (urls.length === 1) {
      lines.push(`On a phone on the local network open ${urls[0]}/ and set PUBLIC_URL=${urls[0]}, or its photos will not show (their addresses are under ${config.publicUrl}).`);
    } else {
      lines.push(
        `On a phone on the local network open one of ${urls.map((url) => `${url}/`).join(', ')} and set PUBLIC_URL to that address, or its photos will not show (their addresses are under ${config.publicUrl}).`,
      );
    }
  }
  if (config.kycTestMode) {
    lines.push('KYC test mode is on: a farmer\'s "Test: Verify All KYC" marks all three KYC steps verified at once. KYC_TEST_MODE=0 turns it off.');
  }
  return lines;
}
