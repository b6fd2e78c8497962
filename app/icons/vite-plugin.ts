/*
 * Redirects two imports made inside Vant, the icon component and its stylesheet, to local files
 * while other imports resolve as usual.
 */
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const ICON_STYLES = fileURLToPath(new URL('./icons.css', import.meta.url));
const ICON_COMPONENT = fileURLToPath(new URL('./Icon.ts', import.meta.url));

/** The library's icon component and its stylesheet are replaced by the app's own icons. */
export function ownIcons(): Plugin {
  return {
    name: 'tolvane-own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.includes('/node_modules/vant/')) return null;
      if (source === './Icon.mjs' && importer.endsWith('/vant/es/icon/index.mjs')) return ICON_COMPONENT;
      if (!source.endsWith('.css')) return null;
      // Asks the remaining resolvers for the real path, since a relative CSS import does not
      // identify its file; `skipSelf` keeps this hook from calling itself.
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id.endsWith('/vant/es/icon/index.css') ? ICON_STYLES : null;
    },
  };
}
