/**
 * The file part of a multipart form. On the device the HTTP client reads the file itself from a
 * `{ uri, name, type }` descriptor; the web twin has to append real bytes instead.
 */
import { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE, type AppendJpegFile } from './formFileTypes';

export { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE } from './formFileTypes';

export const appendJpegFile: AppendJpegFile = async (form, field, uri) => {
  const descriptor = { uri, name: UPLOAD_FILE_NAME, type: UPLOAD_FILE_TYPE };
  // React Native's FormData accepts this descriptor in place of a Blob.
  form.append(field, descriptor as unknown as Blob);
};
