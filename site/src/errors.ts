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
