import { appLog } from './log';
import { readReply, type ServiceResult } from './reply';
import { buildRequest, type BuiltRequest, type ServiceCall } from './request';

/** What sends a built request; the platform's fetch, or a cookie-jar fetch under Node tests. */
export type Transport = (
  url: string,
  init: BuiltRequest['init'],
) => Promise<{ text(): Promise<string> }>;

let transport: Transport = (url, init) => fetch(url, init);

/** Swap the transport (tests over real HTTP give it a cookie jar). */
export function setTransport(next: Transport): void {
  transport = next;
}

/**
 * Issue one call. The HTTP status is not looked at, only the JSON body; a transport
 * failure or an unreadable body is logged and comes back as `failed`.
 */
export async function callService<T = unknown>(call: ServiceCall): Promise<ServiceResult<T>> {
  const { url, init } = buildRequest(call);
  let result: ServiceResult<T>;
  try {
    const response = await transport(url, init);
    result = readReply<T>(await response.text());
  } catch (error) {
    result = { kind: 'failed', reason: String(error) };
  }
  if (result.kind === 'failed')
    appLog.warn('service call failed', init.method, call.url, result.reason);
  return result;
}
