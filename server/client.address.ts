import type { Socket } from 'node:net';

/**
 * The address a connection comes from, as its socket has it (an IPv4 one without its IPv6 form
 * "::ffff:"). Never a header: any client can write one.
 */
export function clientAddress(socket: Pick<Socket, 'remoteAddress'>): string {
  return (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}
