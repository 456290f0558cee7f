/** The multipart file part that the upload adapter and its browser twin both write. */
export const UPLOAD_FILE_NAME = 'merged.jpg';
export const UPLOAD_FILE_TYPE = 'image/jpeg';

/** Appends the picture at `uri` to `form` as one JPEG file part named "merged.jpg". */
export type AppendJpegFile = (form: FormData, field: string, uri: string) => Promise<void>;
