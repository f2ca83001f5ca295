import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import builtScheme from 'virtual:seed-scheme';
import { seedColor } from './seed_colour';

export { seedColor };
/** The seed as a CSS colour: the brand green of buttons, progress and accents. */
export const brandGreen = `#${(seedColor & 0xffffff).toString(16).padStart(6, '0')}`;
export const pageBackground = '#FAFAFA';
export const themeChangeMs = 200;
export const fontFamily = '"Poppins", sans-serif';

/** The Material 3 light scheme of the seed (standard tonal variant, normal contrast), computed at build time. */
export function seedScheme() {
  return builtScheme;
}
export type SeedScheme = ReturnType<typeof seedScheme>;

// The Material 3 type scale on MUI's variants; sizes, line heights and tracking in px.
function style(size: number, lineHeight: number, weight: number, tracking: number) {
  return { fontFamily, fontSize: `${size / 16}rem`, lineHeight: `${lineHeight}px`, fontWeight: weight, letterSpacing: `${tracking}px` };
}

export const typeScale: TypographyVariantsOptions = {
  fontFamily,
  h1: style(57, 64, 400, -0.25), // display large
  h2: style(45, 52, 400, 0), // display medium
  h3: style(36, 44, 400, 0), // display small
  h4: style(28, 36, 400, 0), // headline medium
  h5: style(24, 32, 400, 0), // headline small
  h6: style(22, 28, 400, 0), // title large
  subtitle1: style(16, 24, 500, 0.15), // title medium
  subtitle2: style(14, 20, 500, 0.1), // title small
  body1: style(16, 24, 400, 0.5), // body large
  body2: style(14, 20, 400, 0.25), // body medium
  // Label large: Material 3 labels are shown as written, never upper-cased.
  button: { ...style(14, 20, 500, 0.1), textTransform: 'none' },
  caption: style(12, 16, 400, 0.4), // body small
  overline: { ...style(11, 16, 500, 0.5), textTransform: 'none' }, // label small
};

/** The app's theme, with the toolkit's own texts (close buttons…) in a language other than English. */
export function buildAppTheme(toolkitTexts?: ThemeOptions): Theme {
  const s = seedScheme();
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: pageBackground, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: s.outlineVariant,
    },
    typography: typeScale,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A theme change fades the page instead of jumping.
          body: { transition: `background-color ${themeChangeMs}ms, color ${themeChangeMs}ms` },
          // Controls draw in the text's font, not the browser's own (Arial, without Devanagari on
          // many phones): a bare button or chip reads like the text around it.
          'button, input, optgroup, select, textarea': { font: 'inherit' },
        },
      },
      // Material 3 shapes: stadium buttons, 12 px cards, 28 px dialogs.
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
    },
  }, ...(toolkitTexts ? [toolkitTexts] : []));
}
