/** Builds multipart bodies the way the app sends them: `user_id`, then `text` or one file `images`. */

export type Part = [name: string, value: string | { filename: string; type: string; data: Buffer }];

/**
 * Payload and headers belong together, because the boundary that separates the parts is also named
 * in the content type. Parts are written in the order given, so a caller controls which field the
 * receiver meets first.
 */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // The random tail makes it very unlikely that the boundary also occurs inside a part's data,
  // which would end that part early.
  const boundary = '----zwirbelixtest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
      );
      // File bytes go in as the original Buffer, because passing binary data through a string
      // would alter it. The line break after them belongs to the next delimiter, not to the file.
      chunks.push(value.data, Buffer.from('\r\n'));
    }
  }
  // The two dashes after the boundary mark the end of the body. With an empty `parts` list this
  // line is the whole payload.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Tiny real pictures (8×8 pixels, white) whose headers pass the picture checks. */
export const JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAD//Z',
  'base64',
);
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAD0lEQVQImWP4jwMwDC0JALoev0GybL49AAAAAElFTkSuQmCC',
  'base64',
);
