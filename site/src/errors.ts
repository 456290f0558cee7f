/** Errors in WordPress's REST shape: `{ code, message, data: { status } }`. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function restBody(status: number, code: string, message: string) {
  return { code, message, data: { status } };
}
