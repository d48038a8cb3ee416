import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { page } from '../lib/html';
import { refuse } from '../lib/reply';

/** Paths that belong to the protocol or the bucket; they never fall back to the web app. */
const API_PREFIXES = ['/Home/', '/home/', '/index.php/', '/qiniu', '/__dev/', '/weixin/'];

const wantsHtml = (req: FastifyRequest) =>
  req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');

/** Files whose name carries a hash of their content (scripts, pictures): never change. */
const HASH_NAMED = /[-.][0-9a-f]{32}\.[a-z0-9]+(?:\.(?:br|gz))?$/;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';

/**
 * A hash-named file is kept for a year without asking again; everything else (index.html
 * above all, which names the current scripts) is asked after on every use. The .br and
 * .gz copies made at export are handed out by Accept-Encoding, so caches keep one per
 * encoding.
 */
function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string) {
  res.setHeader('Cache-Control', HASH_NAMED.test(file) ? FOR_A_YEAR : 'no-cache');
  res.setHeader('Vary', 'Accept-Encoding');
}

/**
 * The exported web build on the same origin as the protocol, so the login cookie is a
 * first-party cookie in the browser. Unknown page paths get index.html (client routes).
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  } else {
    app.get('/', (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            '青禾联本地服务',
            '<p>服务已启动，但还没有网页版构建。</p><p>请先运行 <code>npm run export:web</code>，再重新启动服务。</p>',
          ),
        ),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (hasBuild && wantsHtml(req) && !API_PREFIXES.some((p) => urlPath.startsWith(p)))
      return reply.sendFile('index.html');
    return reply.code(404).send(refuse('接口不存在'));
  });
}
