/**
 * A `FormData` stand-in that keeps its parts in order, so a test can read the multipart body the
 * workflow requests send. `recordFormsInEachTest`, called at the top of a test file, puts it in place
 * of the global for every test of that file.
 */
export class RecordingForm {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/** The parts of a recorded request body that was a `RecordingForm`. */
export function formParts(body: unknown): [string, unknown][] {
  if (!(body instanceof RecordingForm)) throw new Error('the request body is not a form');
  return body.parts;
}

export function recordFormsInEachTest(): void {
  const real = global.FormData;
  beforeEach(() => {
    global.FormData = RecordingForm as unknown as typeof FormData;
  });
  afterEach(() => {
    global.FormData = real;
  });
}
