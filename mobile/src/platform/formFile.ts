/**
 * The file part of a multipart form. On the device the HTTP client reads the file itself from a
 * `{ uri, name, type }` descriptor; the web twin has to append real bytes instead.
 */

export const UPLOAD_FILE_NAME = 'merged.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpeg';

/** Appends the picture at `uri` as one JPEG file part named "merged.jpg". */
export async function appendJpegFile(form: FormData, field: string, uri: string): Promise<void> {
  const descriptor = { uri, name: UPLOAD_FILE_NAME, type: UPLOAD_FILE_TYPE };
  // React Native's FormData accepts this descriptor in place of a Blob.
  form.append(field, descriptor as unknown as Blob);
}
