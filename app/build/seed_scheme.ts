/*
 * Turns one ARGB seed colour into a record of CSS hex strings, one for each role listed here. The
 * role list drives both the record's type and the lookups, so a role is added in one place.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'surfaceContainer',
  'surfaceContainerHigh',
  'inverseSurface',
  'inverseOnSurface',
] as const;

export type SeedScheme = Record<(typeof roles)[number], string>;

/** The Material 3 light scheme of `seed` (standard tonal variant, normal contrast) as CSS colours. */
export function computeSeedScheme(seed: number): SeedScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  // The cast hides the names from the compiler: a role the library lacks fails only here, at run
  // time.
  const colours = MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>;
  return Object.fromEntries(roles.map((role) => [role, hexFromArgb(colours[role].getArgb(scheme))])) as SeedScheme;
}
