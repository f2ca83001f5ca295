import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;

/**
 * Writes the entry's stylesheet (the splash and the font faces) into index.html itself: the
 * splash then paints as the page arrives, without first waiting a round trip for a separate
 * style file. The file is dropped from the build once the page holds it.
 */
export function inlineFirstScreenStyles(): Plugin {
  return {
    name: 'agrovanta-inline-first-screen-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => inlineEntryStyles(html, ctx),
    },
  };
}

export function inlineEntryStyles(html: string, ctx: Pick<IndexHtmlTransformContext, 'bundle'>): string {
  const bundle = ctx.bundle as OutputBundle | undefined;
  if (!bundle) return html;
  let page = html;
  for (const [fileName, item] of Object.entries(bundle)) {
    if (item.type !== 'asset' || !fileName.endsWith('.css')) continue;
    const link = new RegExp(`<link rel="stylesheet"[^>]*? href="/${escapeRegExp(fileName)}"[^>]*>`);
    if (!link.test(page)) continue;
    // A lazy chunk that loads the same file would fetch it: then it stays a file.
    const loadedLater = Object.values(bundle).some(
      (other) => other.type === 'chunk' && !other.isEntry && other.viteMetadata?.importedCss.has(fileName),
    );
    if (loadedLater) continue;
    const css = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
    // Nothing in a stylesheet may end the element early.
    if (/<\/style/i.test(css)) continue;
    page = page.replace(link, () => `<style>${css.trim()}</style>`);
    delete bundle[fileName];
  }
  return page;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
