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

/**
 * The exported web build on the same origin as the protocol, so the login cookie is a
 * first-party cookie in the browser. Unknown page paths get index.html (client routes).
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webDir, wildcard: true, index: ['index.html'] });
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
      return reply.type('text/html; charset=utf-8').send(fs.readFileSync(indexFile));
    return reply.code(404).send(refuse('接口不存在'));
  });
}
