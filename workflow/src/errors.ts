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
