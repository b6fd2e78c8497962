import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Screens a first launch shows at once (the privacy notice): the page asks for their chunks with its
 * own scripts, instead of after the scripts have run. Later launches find them in the cache.
 */
export function firstLaunchHints(page: string, screens: string[]): Plugin {
  return {
    name: 'tolvane-first-launch-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== page || !ctx.bundle) return;
        const tags: HtmlTagDescriptor[] = [];
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !screens.some((screen) => chunk.facadeModuleId?.endsWith(screen))) continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${css}` }, injectTo: 'head' });
        }
        if (tags.length === 0) throw new Error(`no chunk for ${screens.join(', ')}`);
        return tags;
      },
    },
  };
}
