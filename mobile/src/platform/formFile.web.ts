/**
 * Web twin of the multipart file part: the browser's FormData needs the bytes, so the picture is
 * read from its (blob:, data: or same-origin) URI first and re-typed as JPEG under "merged.jpg".
 */
import { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE, type AppendJpegFile } from './formFileTypes';

export { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE } from './formFileTypes';

export const appendJpegFile: AppendJpegFile = async (form, field, uri) => {
  const response = await fetch(uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: UPLOAD_FILE_TYPE }), UPLOAD_FILE_NAME);
};
