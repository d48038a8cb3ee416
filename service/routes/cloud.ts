import type { FastifyInstance } from 'fastify';

import { imageTypeOf } from '../cloud/imageType';
import { isValidKey } from '../cloud/objectStore';
import { checkUploadToken } from '../cloud/uploadToken';
import type { Service } from '../context';
import { nowSec } from '../lib/time';
import { originOf } from '../lib/urls';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const SCALE = /^imageView2\/0\/w\/(\d{1,4})$/;

/** The cloud bucket: public objects with scaled copies, and the form upload. */
export function cloudRoutes(app: FastifyInstance, service: Service): void {
  app.get('/qiniu/:key', (req, reply) => {
    const { key } = req.params as { key: string };
    const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    const scale = SCALE.exec(query);
    const width = scale ? Number(scale[1]) : 0;
    if (!isValidKey(key)) return reply.code(404).send({ error: 'no such file or directory' });
    const origin = originOf(req);
    const found =
      width > 0 ? service.objects.scaled(key, width, origin) : service.objects.get(key, origin);
    if (!found) return reply.code(404).send({ error: 'no such file or directory' });
    return reply
      .type(found.mime)
      .header('Cache-Control', 'public, max-age=3600')
      .header('Access-Control-Allow-Origin', '*')
      .send(found.body);
  });

  app.post('/qiniu-upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart form expected' });
    let token = '';
    let file: Buffer | undefined;
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
        if (part.type === 'file') {
          if (part.fieldname === 'file') file = await part.toBuffer();
          else await part.toBuffer();
        } else if (part.fieldname === 'token' && typeof part.value === 'string') {
          token = part.value;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return reply.code(413).send({ error: 'file too large, limit 5 MB' });
      return reply.code(400).send({ error: 'bad multipart form' });
    }
    const check = checkUploadToken(token, service.settings, nowSec());
    if (!check.ok) return reply.code(401).send({ error: check.reason });
    if (!file?.length) return reply.code(400).send({ error: 'file is empty' });
    const type = imageTypeOf(file);
    if (!type) return reply.code(415).send({ error: 'only images are accepted' });
    return reply.send(service.objects.put(file, type.mime, type.extension));
  });
}
