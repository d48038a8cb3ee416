import type { FastifyInstance } from 'fastify';

/**
 * No answer is read as another type than it says, and pages are framed only by pages of the
 * service's own origin (the web build's article viewer frames them). Answers that set their
 * own policy (the bucket's objects) keep it.
 */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('x-content-type-options'))
      reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy'))
        reply.header('Content-Security-Policy', "frame-ancestors 'self'");
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
    return payload;
  });
}
