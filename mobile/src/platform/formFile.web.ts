/**
 * Web twin of the multipart file part: the browser's FormData needs the bytes, so the picture is
 * read from its (blob:, data: or same-origin) URI first and re-typed as JPEG under "merged.jpg".
 */

export const UPLOAD_FILE_NAME = 'merged.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpeg';

export async function appendJpegFile(form: FormData, field: string, uri: string): Promise<void> {
  const response = await fetch(uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: UPLOAD_FILE_TYPE }), UPLOAD_FILE_NAME);
}
