/*
 * Runs inlineEntryStyles on a hand-made page and bundle, without a real build. Each case checks
 * both results: the returned HTML, and the bundle object, which the function changes in place by
 * deleting a file it has inlined. Page and bundle must name the same file, as the link is found by
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { inlineEntryStyles } from './first_screen_styles';

const page = (links: string) => `<html><head><script type="module" src="/bundle/index-a1.js"></script>${links}</head><body></body></html>`;
/**
 * The matcher wants rel first and the href later, with a slash before the bundle's file name.
 */
const link = (file: string) => `<link rel="stylesheet" crossorigin href="/bundle/${file}">`;

function bundleOf(files: Record<string, string>, lazyCss: string[] = []): Rollup.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, source] of Object.entries(files)) bundle[fileName] = { type: 'asset', fileName, source };
  // The entry imports every given file, which alone must not keep one linked.
  bundle['bundle/index-a1.js'] = { type: 'chunk', isEntry: true, viteMetadata: { importedCss: new Set(Object.keys(files)) } };
  bundle['bundle/farm-b2.js'] = { type: 'chunk', isEntry: false, viteMetadata: { importedCss: new Set(lazyCss) } };
  return bundle as unknown as Rollup.OutputBundle;
}

describe('inlineEntryStyles', () => {
  it('writes the entry stylesheet into the page and drops its file', () => {
    const bundle = bundleOf({ 'bundle/index-c3.css': '#boot-splash{display:flex}\n' });
    const html = inlineEntryStyles(page(link('index-c3.css')), { bundle });
    // The source's closing newline is trimmed away.
    expect(html).toContain('<style>#boot-splash{display:flex}</style>');
    expect(html).not.toContain('stylesheet');
    expect(Object.keys(bundle)).not.toContain('bundle/index-c3.css');
  });

  // Each row trips one guard that skips the file, so page and bundle must both come back
  // unchanged.
  it.each([
    ['a lazy chunk loads it too', { 'bundle/index-c3.css': 'a{}' }, ['bundle/index-c3.css']],
    ['it could close the style element', { 'bundle/index-c3.css': 'a{content:"</style><script>"}' }, []],
  ])('keeps the file linked when %s', (_case, files, lazyCss) => {
    const bundle = bundleOf(files, lazyCss);
    const before = page(link('index-c3.css'));
    expect(inlineEntryStyles(before, { bundle })).toBe(before);
    expect(Object.keys(bundle)).toContain('bundle/index-c3.css');
  });

  it('leaves a stylesheet the page does not link alone', () => {
    const bundle = bundleOf({ 'bundle/viewer-d4.css': 'b{}' });
    const before = page('');
    expect(inlineEntryStyles(before, { bundle })).toBe(before);
    expect(Object.keys(bundle)).toContain('bundle/viewer-d4.css');
  });
});
