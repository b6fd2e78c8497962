import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import { privacyPolicyHtml } from '../content/privacy-policy';
import { absoluteAddress, fileRoot as replyFileRoot } from '../reading/addresses';
import { type ClientFile, sendClientFile, textFile } from './client-files';

/** The file root the client uses: the DOMAIN setting, else the origin the request came to. */
function fileRoot(config: Config, request: FastifyRequest): string {
  return config.client.domain ?? `${request.protocol}://${request.host}/`;
}

/** What the client needs to know of this deployment; unset addresses it derives from its own origin. */
export function runtimeSettings(config: Config): Record<string, unknown> {
  const c = config.client;
  return {
    calcPort: config.calcPort,
    updateUrl: 'app/update.json',
    updateInterval: c.updateInterval,
    ...(c.apiUrl && { api_url: c.apiUrl }),
    ...(c.domain && { domain: c.domain }),
    ...(c.calcBase && { calc_base: c.calcBase }),
    ...(c.calcLitigationBase && { calc_litigation_base: c.calcLitigationBase }),
    ...(c.mapProvider && { mapProvider: c.mapProvider }),
  };
}

const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Asks the browser for the home tab's first banner while the scripts are still loading, so the
 * largest picture does not wait for them and a round trip. A link into the app (`#/…`) opens
 * another screen over the home tab, which then has no use for it.
 */
export function bannerPreload(address: string): string {
  if (!address) return '';
  return `if (location.hash.replace(/^#!?\\/?/, '') === '') {
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.fetchPriority = 'high';
  link.href = ${scriptValue(address)};
  document.head.appendChild(link);
}
`;
}

export async function appFileRoutes(app: FastifyInstance, { config }: { config: Config }): Promise<void> {
  const settings = `window.TOLVANE_CONFIG = ${scriptValue(runtimeSettings(config))};\n`;
  // The banners are seeded reading matter; the first one is looked up once.
  const first = await app.db.selectFrom('banners').select('pic').orderBy('sort').orderBy('id').executeTakeFirst();
  // One script per file root the client is reached under (the DOMAIN setting, or each host name).
  const scripts = new Map<string, ClientFile>();
  app.get('/runtime-config.js', async (request, reply) => {
    const root = replyFileRoot({ config, request });
    let script = scripts.get(root);
    if (!script) {
      script = textFile(settings + bannerPreload(first ? absoluteAddress(root, first.pic) : ''), 'text/javascript; charset=utf-8');
      if (scripts.size < 64) scripts.set(root, script);
    }
    return sendClientFile(request, reply, script);
  });

  const privacy = privacyPolicyHtml(config.bureau);
  app.get('/app/privacy.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(privacy),
  );

  app.get('/app/update.json', async (request, reply) => {
    const root = fileRoot(config, request);
    const { appId, version, note, iosUrl, androidUrl } = config.update;
    return reply.header('cache-control', 'no-cache').send({
      appid: appId,
      iOS: { version, note, url: iosUrl ?? root },
      Android: { version, note, url: androidUrl ?? root },
    });
  });
}
