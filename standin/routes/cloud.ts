/*
 * Serves stored objects over GET and takes new ones through a multipart form. A read goes from the
 * key and the raw query through the width check to the object store, which gives the object itself
 * or a scaled copy. An upload is read in full first; then its token, its length and its image data
 * are checked in that order before the store gets the bytes. Both routes turn the picture errors
 * they know into status codes and throw the others on.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isValidKey, TooLargeToScale } from '../cloud/objectStore';
import { checkUpload, CorruptImage, PicturesBusy, TooLargeImage } from '../cloud/pictures';
import { checkUploadToken } from '../cloud/uploadToken';
import type { Service } from '../context';
import { nowSec } from '../lib/time';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Widths a scaled copy may be asked for; the app asks 10 to 720. */
export const MAX_SCALE_WIDTH = 2048;

/**
 * The whole query has to match: `imageView2/0/w/720` gives width 720, while a query of any other
 * form is ignored and the object is served unscaled.
 */
const SCALE = /^imageView2\/0\/w\/(\d+)$/;

/** Every answer of the bucket: its bytes are never read as a page, whatever they hold. */
const bucketHeaders = (reply: FastifyReply) =>
  reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Access-Control-Allow-Origin', '*');

/** The cloud bucket: public objects with scaled copies, and the form upload. */
export function cloudRoutes(app: FastifyInstance, service: Service): void {
  const { limits } = service.settings;

  app.get('/qiniu/:key', async (req, reply) => {
    bucketHeaders(reply);
    const { key } = req.params as { key: string };
    // The scale request is no name=value pair, so the raw text after the first `?` is matched
    // instead of the parsed query.
    const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    const scale = SCALE.exec(query);
    const width = scale ? Number(scale[1]) : 0;
    if (!isValidKey(key)) return reply.code(404).send({ error: 'no such file or directory' });
    // The pattern lets any run of digits through, so the range is held here: 0 and 2049 are
    // refused, 1 and 2048 pass.
    if (scale && (width < 1 || width > MAX_SCALE_WIDTH))
      return reply.code(400).send({ error: `width must be 1 to ${MAX_SCALE_WIDTH}` });
    let found;
    try {
      found = scale ? await service.objects.scaled(key, width) : await service.objects.get(key);
    } catch (error) {
      if (error instanceof CorruptImage)
        return reply.code(422).send({ error: 'image data is corrupt, cannot scale' });
      if (error instanceof TooLargeToScale)
        return reply.code(422).send({ error: 'image too large to scale' });
      if (error instanceof PicturesBusy)
        return reply.code(503).header('Retry-After', '5').send({ error: 'busy, try again' });
      throw error;
    }
    if (!found) return reply.code(404).send({ error: 'no such file or directory' });
    return reply.type(found.mime).header('Cache-Control', 'public, max-age=3600').send(found.body);
  });

  app.post('/qiniu-upload', async (req, reply) => {
    bucketHeaders(reply);
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart form expected' });
    let token = '';
    let file: Buffer | undefined;
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
        if (part.type === 'file') {
          // A file under another field name is still read to its end, since the parts after it are
          // reached only once its stream is consumed.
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
    // The loop has ended by now, so the token field may stand before or after the file in the
    // form.
    const check = checkUploadToken(token, service.settings, nowSec(), limits.uploadTokenSec);
    if (!check.ok) return reply.code(401).send({ error: check.reason });
    if (!file?.length) return reply.code(400).send({ error: 'file is empty' });
    let image;
    try {
      image = await checkUpload(file, limits.uploadPixels);
    } catch (error) {
      if (error instanceof TooLargeImage)
        return reply.code(413).send({ error: `image too large: ${error.message}` });
      if (error instanceof PicturesBusy)
        return reply.code(503).header('Retry-After', '5').send({ error: 'busy, try again' });
      // Only corrupt image data gets the 415 below; an unexpected error goes on to the framework's
      // error handling.
      if (!(error instanceof CorruptImage)) throw error;
      return reply.code(415).send({ error: 'the file is not the image its header claims' });
    }
    if (!image) return reply.code(415).send({ error: 'only images are accepted' });
    // The stored type and extension come from the check of the bytes, not from the file name or
    // type the client sent.
    return reply.send(service.objects.put(file, image.mime, image.extension));
  });
}
