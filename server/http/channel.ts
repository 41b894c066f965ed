// The live channel: every open socket gets a snapshot first, then each broadcast.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { clientNetwork } from './client-network.ts';
import type { Principal } from './route.ts';

/** The channel's close code for a missing or rejected token. */
export const CLOSE_UNAUTHORIZED = 4001;
/** Channels open from one client network: a household's tabs and devices stay far below. */
const CHANNELS_PER_CLIENT = 32;

const TOO_MANY = JSON.stringify({
  detail: `Too many channels from this address (at most ${CHANNELS_PER_CLIENT}); close some and try again`,
});

/** Close codes a server may send (the ws library refuses the rest). */
export function isSendableCloseCode(code: unknown): code is number {
  if (typeof code !== 'number' || !Number.isInteger(code)) return false;
  return (
    (code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code)) || (code >= 3000 && code <= 4999)
  );
}

export class ChannelHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  private readonly clients = new Map<WebSocket, Principal | null>();
  private readonly perClient = new Map<string, number>();

  constructor(
    private readonly snapshot: () => unknown,
    /** Hears every message broadcast, as the history does. */
    private readonly heard: (message: unknown) => void = () => undefined,
  ) {}

  /** Takes over an upgrade whose path is the channel's; `refused` closes it with 4001 right away. */
  accept(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    principal: Principal | null,
    refused: boolean,
  ): void {
    const from = clientNetwork(req.socket.remoteAddress);
    const open = this.perClient.get(from) ?? 0;
    if (!refused && open >= CHANNELS_PER_CLIENT) {
      socket.end(
        'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${Buffer.byteLength(TOO_MANY)}\r\n\r\n${TOO_MANY}`,
      );
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (refused) {
        ws.close(CLOSE_UNAUTHORIZED, 'Authentication required');
        return;
      }
      this.clients.set(ws, principal);
      this.perClient.set(from, (this.perClient.get(from) ?? 0) + 1);
      ws.on('close', () => {
        this.clients.delete(ws);
        const left = (this.perClient.get(from) ?? 1) - 1;
        if (left > 0) this.perClient.set(from, left);
        else this.perClient.delete(from);
      });
      ws.on('error', () => ws.terminate());
      // The front end sends nothing; whatever arrives is ignored.
      ws.send(JSON.stringify(this.snapshot()));
    });
  }

  broadcast(message: unknown): void {
    this.heard(message);
    this.broadcastText(JSON.stringify(message));
  }

  /** Sends a text as it is, JSON or not. */
  broadcastText(text: string): void {
    for (const ws of this.clients.keys()) {
      if (ws.readyState === ws.OPEN) ws.send(text);
    }
  }

  /** Closes the channels whose credential matches. */
  closeWhere(code: number, which: (principal: Principal | null) => boolean = () => true): void {
    for (const [ws, principal] of this.clients) {
      if (which(principal)) ws.close(code);
    }
  }

  get size(): number {
    return this.clients.size;
  }

  close(): void {
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    this.perClient.clear();
    this.wss.close();
  }
}
