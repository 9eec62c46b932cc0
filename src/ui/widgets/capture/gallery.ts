import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import type { RefObject } from 'react';
import type { View } from 'react-native';

// The drawing library is large (on the web it brings a whole page renderer): loaded at the first shot.
const loadViewShot = () => import('react-native-view-shot');

/** Whether pictures may be written to the photo gallery. Only adding is asked for. */
export async function hasGalleryPermission(): Promise<boolean> {
  const p = await getPermissionsAsync(true);
  return p.granted;
}

/** Shows the system's question; the answer is read again on the next attempt. */
export async function requestGalleryPermission(): Promise<void> {
  await requestPermissionsAsync(true);
}

/** Draws the view into a PNG file and adds it to the gallery; true once it is there. */
export async function saveViewToGallery(view: RefObject<View | null>): Promise<boolean> {
  const { captureRef } = await loadViewShot();
  const uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  await Asset.create(uri);
  return true;
}
