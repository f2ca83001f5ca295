import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * Adds to index.html the preloads of what the first screen needs beyond the entry: the splash's
 * two font files and the splash screen's own chunk with its imports, so they are fetched at
 * once instead of after the entry script has run.
 */
export function firstScreenPreloads(options: { firstScreen: string; fonts: string[] }): Plugin {
  return {
    name: 'agrovanta-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return [];
        const base = '/';
        const tags: HtmlTagDescriptor[] = [];
        for (const item of Object.values(bundle)) {
          if (item.type !== 'asset') continue;
          const names = [...(item.originalFileNames ?? []), ...(item.names ?? [])];
          if (options.fonts.some((font) => names.some((name) => name.endsWith(font)))) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: base + item.fileName },
              injectTo: 'head',
            });
          }
        }
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
        const first = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(options.firstScreen));
        if (!first) throw new Error(`No chunk for the first screen ${options.firstScreen}`);
        const entry = chunks.find((chunk) => chunk.isEntry);
        const files = new Set([first.fileName, ...first.imports]);
        if (entry) {
          files.delete(entry.fileName);
          for (const shared of entry.imports) files.delete(shared);
        }
        for (const file of files) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}
