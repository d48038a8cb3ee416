import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Holds each client (by address) to `perClient` open connections: one that opens more, say
 * to hold them with requests that never finish arriving, has the extra ones closed at once,
 * and others are still served.
 */
export function limitConnectionsPerClient(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/**
 * Server timeouts from the longest a request may take to arrive, body included: Node answers
 * 408 and closes a connection whose request is not complete by then (slow headers or a body
 * sent a byte at a time), and checks for such connections a few times within that bound.
 */
export const requestTimeouts = (requestTimeoutMs: number) => ({
  requestTimeout: requestTimeoutMs,
  http: {
    headersTimeout: Math.min(requestTimeoutMs, 20_000),
    connectionsCheckingInterval: Math.min(5_000, Math.max(100, Math.floor(requestTimeoutMs / 4))),
  },
});
