/**
 * What the picture sources and their browser twin both offer. Every call resolves to plain URIs;
 * a cancelled or empty pick resolves to an empty list.
 */
export interface PictureSources {
  requestLibraryAccess(): Promise<boolean>;
  requestCameraAccess(): Promise<boolean>;
  /** Pictures only, several at once, at most `limit`. */
  chooseFromLibrary(limit: number): Promise<string[]>;
  /** One photo, or none. */
  takeCameraPicture(): Promise<string[]>;
}
