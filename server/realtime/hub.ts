// Realtime clients (server-sent events). A client connects with GET /api/realtime, gets its id in the
// first event's `id:` line, then sets its topics with POST. Only the `@oauth2` topic carries messages
// here; record topics are accepted but nothing is published on them.
import { randomString } from '../util/ids';

export interface RealtimeClient {
  readonly id: string;
  subscriptions: Set<string>;
  /** The auth record id that the client's first authorised POST set ("" for a guest). */
  authId: string;
  send(event: string, data: unknown): void;
  close(): void;
}

export class RealtimeHub {
  private readonly clients = new Map<string, RealtimeClient>();

  constructor(private readonly idleTimeoutMs: () => number) {}

  /** Opens an event stream for a new client. */
  connect(): { client: RealtimeClient; stream: ReadableStream<Uint8Array> } {
    const id = randomString(40);
    const encoder = new TextEncoder();
    let controller: ReadableStreamDefaultController<Uint8Array> | null = null;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const clients = this.clients;

    const close = (): void => {
      if (idle) clearTimeout(idle);
      clients.delete(id);
      if (controller) {
        try {
          controller.close();
        } catch {
          // already closed by the other side
        }
        controller = null;
      }
    };
    const armIdle = (): void => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(close, this.idleTimeoutMs());
      idle.unref?.();
    };
    const client: RealtimeClient = {
      id,
      subscriptions: new Set(),
      authId: '',
      send(event, data) {
        if (!controller) return;
        controller.enqueue(encoder.encode(`id:${id}\nevent:${event}\ndata:${JSON.stringify(data)}\n\n`));
        armIdle();
      },
      close,
    };
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
        clients.set(id, client);
        client.send('PB_CONNECT', { clientId: id });
      },
      cancel() {
        controller = null;
        close();
      },
    });
    return { client, stream };
  }

  get(id: string): RealtimeClient | undefined {
    return this.clients.get(id);
  }

  /** Open connections whose auth is this record's. */
  countFor(authId: string): number {
    let n = 0;
    for (const c of this.clients.values()) if (c.authId === authId) n++;
    return n;
  }

  closeAll(): void {
    for (const c of [...this.clients.values()]) c.close();
  }
}
