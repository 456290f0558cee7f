/**
 * Picture sources: the photo gallery and the camera, with their permissions. Every function
 * resolves to plain URIs; a cancelled or empty pick resolves to an empty list.
 */
import type { PictureSources } from './imagePickerTypes';
import * as ImagePicker from 'expo-image-picker';

const QUALITY = 0.8;

export async function requestLibraryAccess(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

export async function requestCameraAccess(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** Pictures only, several at once, at most `limit`, in the order the gallery returns them. */
export async function chooseFromLibrary(limit: number): Promise<string[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality: QUALITY,
  });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => asset.uri);
}

export async function takeCameraPicture(): Promise<string[]> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: QUALITY });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => asset.uri);
}

/** The calls of the contract shared with the other twin, checked by the compiler. */
export const pictureSources: PictureSources = {
  requestLibraryAccess,
  requestCameraAccess,
  chooseFromLibrary,
  takeCameraPicture,
};
