/** Raw sockets for tests of slow clients, and a wait for a condition. */
import { connect, type Socket } from 'node:net';

/** A raw client: what it received and promises for the connection and for its end. */
export function rawClient(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, opened, closed, received: () => received };
}

/** Writes `data` one byte at a time with a pause between, until done or the socket closes. */
export function trickle(socket: Socket, data: Buffer, pauseMs: number): { sent: () => number } {
  let sent = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || sent >= data.length) return clearInterval(timer);
    socket.write(data.subarray(sent, ++sent));
  }, pauseMs);
  socket.on('close', () => clearInterval(timer));
  return { sent: () => sent };
}

export async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((r) => setTimeout(r, 20));
}
