/*
 * Feeds the browser upload adapter a faked download and reads the finished form back, checking
 * field order, name, type and bytes.
 */
import { appendJpegFile } from '@/platform/formFile.web';

test('the web file part carries the picture bytes as "merged.jpg" of type image/jpeg', async () => {
  // The source says PNG on purpose: the part's JPEG type must come from the adapter, with the
  // bytes left unconverted.
  global.fetch = jest.fn(async () => ({
    blob: async () => new Blob(['PNGDATA'], { type: 'image/png' }),
  })) as unknown as typeof fetch;
  const form = new FormData();
  form.append('user_id', '42');
  await appendJpegFile(form, 'images', 'blob:http://localhost/abc');

  expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/abc');
  const entries = [...form.entries()];
  expect(entries.map(([name]) => name)).toEqual(['user_id', 'images']);
  const file = entries[1][1] as File;
  expect(file.name).toBe('merged.jpg');
  expect(file.type).toBe('image/jpeg');
  expect(await file.text()).toBe('PNGDATA');
});
