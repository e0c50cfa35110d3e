import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes at once each connection beyond `max` from one client address, so that one address
 * cannot take the connections that the server holds for all of them.
 */
export class AddressConnectionCap {
  private readonly open = new Map<string, number>();

  constructor(private readonly max: number) {}

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  /** Connections now open from the address, for tests. */
  count(address: string): number {
    return this.open.get(address) ?? 0;
  }

  private admit(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    const count = this.count(address);
    if (count >= this.max) {
      socket.destroy();
      return;
    }
    this.open.set(address, count + 1);
    socket.once('close', () => {
      const left = this.count(address) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
    });
  }
}
