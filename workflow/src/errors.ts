import type { Socket } from 'node:net';

/** Failures answered to the client, in WordPress's error shape `{ code, message, data: { status } }`. */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(status: number, code: string, message: string) {
  return { code, message, data: { status } };
}

/** Faults of the connection that Node answers before any route or hook runs. */
const CONNECTION_FAULTS: Record<string, [status: number, code: string, message: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout', 'Die Anfrage hat zu lange gedauert.'],
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'Die Kopfzeilen der Anfrage sind zu groß.'],
};

/**
 * Fastify's `clientErrorHandler`: a request that is cut off or cannot be read as HTTP (headers
 * too large, a slow client) gets its answer in the same error shape as every other failure.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] = CONNECTION_FAULTS[error.code ?? ''] ?? [
    400,
    'bad_request',
    'Die Anfrage ist ungültig.',
  ];
  const body = JSON.stringify(errorBody(status, code, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};
