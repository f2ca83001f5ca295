import type { RouteName } from '../../../core/navigation/route_args';

/** The reads the start-up decision needs; each may fail. */
export interface StartRouteReads {
  getToken(): Promise<string | null>;
  getLanguage(): Promise<string | null>;
  getRole(): Promise<string | null>;
}

export const splashMinimumMs = 2000;

/** The shell of a signed-in role: only the exact "FIELD_OFFICER" opens the officer's. */
export function shellRouteForRole(role: string | null | undefined): '/field-officer-dashboard' | '/dashboard' {
  return role === 'FIELD_OFFICER' ? '/field-officer-dashboard' : '/dashboard';
}

// A store that fails to answer must not keep the splash up: it reads as nothing stored.
const orNothing = (read: () => Promise<string | null>) => read().catch(() => null);

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The first real screen: waits at least two seconds while token and language are read, then
 * the role when a token is present. Answers null when `stillShown` turns false at a check.
 */
export async function decideStartRoute(
  reads: StartRouteReads,
  stillShown: () => boolean,
  delay: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<RouteName | null> {
  const [, token, language] = await Promise.all([
    delay(splashMinimumMs),
    orNothing(() => reads.getToken()),
    orNothing(() => reads.getLanguage()),
  ]);
  if (!stillShown()) return null;
  if (present(token)) {
    let role: string | null;
    try {
      role = await reads.getRole();
    } catch {
      // Without a readable role there is no usable session.
      return present(language) ? '/login' : '/language';
    }
    if (!stillShown()) return null;
    return shellRouteForRole(role);
  }
  return present(language) ? '/login' : '/language';
}
