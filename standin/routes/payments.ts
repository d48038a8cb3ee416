import type { AddressInfo } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { browserMisuse, type Service } from '../context';
import { ok, refuse } from '../lib/reply';
import { sessionUser } from '../lib/session';
import { readNotice, settleNotice } from '../payments/credit';
import { isVia, noticeSigned, notifyKey, type NoticeFields, type Via } from '../payments/notice';
import { keepNotice, paymentNotice, providerOrder, sentNotice } from '../payments/provider';

const viaOf = (req: FastifyRequest): Via | undefined => {
  const { via } = req.params as { via?: string };
  return isVia(via) ? via : undefined;
};

/** The text fields of a form body; anything else is left out. */
function formFields(body: unknown): NoticeFields {
  if (!body || typeof body !== 'object') return {};
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/**
 * Payments: the simulated providers (`/pay/provider/…`, told by the phone's wallet how the
 * user answered) and the notices they send the service (`/pay/notify/…`), which credit a
 * paid recharge once.
 */
export function paymentRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  /** A provider's server calls the service over HTTP, as from outside. */
  async function notify(via: Via, fields: NoticeFields): Promise<string> {
    const { port } = app.server.address() as AddressInfo;
    const res = await fetch(`http://127.0.0.1:${port}/pay/notify/${via}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await res.text()).trim();
  }

  // The wallet's report: { order: what the app handed it, answer: "paid" or "failed" }.
  // A cancelled payment never reaches the provider.
  app.post('/pay/provider/:via', async (req, reply) => {
    const via = viaOf(req);
    if (!via || browserMisuse(req)) return reply.code(403).send(refuse('请求来源不被允许'));
    const payer = sessionUser(db, req);
    if (!payer) return refuse('请先登录');
    const { order, answer } = (req.body ?? {}) as { order?: unknown; answer?: unknown };
    if (answer !== 'paid' && answer !== 'failed') return refuse('支付结果只能是 paid 或 failed');
    const known = typeof order === 'string' ? providerOrder(db, via, order) : undefined;
    if (!known) return refuse('订单无效');
    const fields = paymentNotice(service, via, known, payer.id, answer === 'paid');
    keepNotice(service, via, fields);
    return ok({ outTradeNo: known.outTradeNo, notice: await notify(via, fields) });
  });

  // Providers repeat a notice until the service takes it; this sends the last one again.
  app.post('/pay/provider/:via/repeat', async (req, reply) => {
    const via = viaOf(req);
    if (!via || browserMisuse(req)) return reply.code(403).send(refuse('请求来源不被允许'));
    const { outTradeNo } = (req.body ?? {}) as { outTradeNo?: unknown };
    const fields =
      typeof outTradeNo === 'string' ? sentNotice(service, via, outTradeNo) : undefined;
    if (!fields) return refuse('没有发过这笔订单的通知');
    return ok({ outTradeNo, notice: await notify(via, fields) });
  });

  // "success" when the notice is taken, "fail: <why>" when it is not.
  app.post('/pay/notify/:via', (req, reply) => {
    reply.type('text/plain; charset=utf-8');
    const via = viaOf(req);
    if (!via) return reply.code(404).send('fail: no such provider');
    const fields = formFields(req.body);
    const settled = noticeSigned(fields, notifyKey(service, via))
      ? settleNotice(db, via, readNotice(via, fields))
      : ({ taken: false, reason: 'bad signature' } as const);
    if (!settled.taken) {
      service.log(`[pay] ${via} notice refused (${settled.reason})`);
      return reply.send(`fail: ${settled.reason}`);
    }
    return reply.send('success');
  });
}
