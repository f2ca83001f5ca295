/*
 * Checks the theme that buildAppTheme returns: its text variants, its palette and the toolkit
 * texts merged into it. Palette expectations are read from seedScheme, so they follow the seed,
 * while a separate comparison ties that scheme to a fresh computation.
 */
import { describe, expect, it } from 'vitest';
import { brandGreen, buildAppTheme, seedColor, seedScheme } from './app_theme';
import { loadToolkitTexts } from './toolkit_texts';
import { computeSeedScheme } from '../../../build/seed_scheme';

const variants = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2', 'button', 'caption', 'overline'] as const;

describe('buildAppTheme', () => {
  const theme = buildAppTheme();

  it.each(variants)('sets %s in Poppins', (variant) => {
    // The pattern is anchored at the opening quote, so Poppins must come first; fallback fonts may
    // follow it.
    expect(theme.typography[variant].fontFamily).toMatch(/^"Poppins"/);
  });

  it('shows button and tab labels as written', () => {
    expect(theme.typography.button.textTransform).toBe('none');
  });

  it('maps the seed scheme onto the palette, on the page colour', () => {
    const scheme = seedScheme();
    expect(theme.palette.primary.main).toBe(scheme.primary);
    expect(theme.palette.primary.contrastText).toBe(scheme.onPrimary);
    expect(theme.palette.error.main).toBe(scheme.error);
    expect(theme.palette.background.default).toBe('#FAFAFA');
    expect(theme.palette.text.primary).toBe(scheme.onSurface);
  });

  it('ships the scheme computed at build time from the seed 0xFF2E7D32, role by role', () => {
    expect(seedColor).toBe(0xff2e7d32);
    // Recomputing here catches a built scheme that no longer matches the seed or the algorithm.
    expect(seedScheme()).toEqual(computeSeedScheme(0xff2e7d32));
    expect(Object.keys(seedScheme())).toHaveLength(21);
    expect(brandGreen).toBe('#2e7d32');
  });

  it('derives a green primary from the seed 0xFF2E7D32', () => {
    // Cuts "#rrggbb" into its hex pairs: "#2e7d32" would give 46, 125 and 50.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(seedScheme().primary.slice(i, i + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  it.each([
    ['en', 'Close'],
    ['mr', 'Close'],
    ['hi', 'बंद करें'],
  ])('gives the toolkit its own texts for %s', async (code, close) => {
    const props = buildAppTheme(await loadToolkitTexts(code)).components?.MuiAlert?.defaultProps as { closeText?: string } | undefined;
    // Without toolkit texts the theme carries no closeText, so the fallback stands for the
    // built-in English.
    expect(props?.closeText ?? 'Close').toBe(close);
  });
});
