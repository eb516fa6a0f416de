import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { DemoUser, HubPublisher } from '../core/types';

export interface DemoHub extends HubPublisher {
  /** Answers `/hubs/pelko/negotiate`; true when handled. */
  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  /** Takes the WebSocket upgrade of `/hubs/pelko`; false when the path is not the hub's. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  close(): void;
}

export function createHub(_options: {
  authenticate(req: IncomingMessage): Promise<DemoUser | null>;
}): DemoHub {
  return {
    handleRequest: async () => false,
    handleUpgrade: () => false,
    publishToUser: () => undefined,
    publishToAll: () => undefined,
    connectionCount: () => 0,
    close: () => undefined,
  };
}
