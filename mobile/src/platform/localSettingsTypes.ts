/** What the settings storage and its browser twin both offer: short texts under a key. */
export interface LocalSettings {
  getSetting(key: string): Promise<string | null>;
  setSetting(key: string, value: string): Promise<void>;
}
