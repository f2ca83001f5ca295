// Compiled-in settings. The API base URL comes from VITE_API_BASE_URL at build time; without
// it the app talks to the server that served it, under /api.
function defaultBaseUrl(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return `${window.location.origin}/api`;
  }
  return 'http://127.0.0.1:8080/api';
}

let baseUrlOverride: string | null = null;

export function apiBaseUrlSetting(): string {
  if (baseUrlOverride !== null) return baseUrlOverride;
  const fromBuild = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  return fromBuild && fromBuild.trim() !== '' ? fromBuild : defaultBaseUrl();
}

/** Tests point the app at a fake or a started server. */
export function setApiBaseUrlForTesting(value: string | null): void {
  baseUrlOverride = value;
}
