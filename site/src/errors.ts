import type { Socket } from 'node:net';

/**
 * Errors in WordPress's REST shape: `{ code, message, data: { status } }`. A fault in named input
 * parameters also carries `data.params`, one German sentence per parameter.
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly params?: Record<string, string>,
  ) {
    super(message);
  }
}

export function restBody(status: number, code: string, message: string, params?: Record<string, string>) {
  return { code, message, data: params ? { status, params } : { status } };
}

/** `rest_invalid_param` for one parameter, worded the way WordPress words it. */
export function invalidParam(name: string, reason: string): RestError {
  return new RestError(400, 'rest_invalid_param', `Ungültige(r) Parameter: ${name}`, { [name]: reason });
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
  const body = JSON.stringify(restBody(status, code, message));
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
