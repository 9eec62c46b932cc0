import type { RefObject } from 'react';
import type { View } from 'react-native';

// The drawing library is large (on the web it brings a whole page renderer): loaded at the first shot.
const loadViewShot = () => import('react-native-view-shot');

/** A browser has no gallery to ask for: the picture is downloaded instead. */
export async function hasGalleryPermission(): Promise<boolean> {
  return true;
}

export async function requestGalleryPermission(): Promise<void> {}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}_${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/** Draws the view into a PNG and hands it to the browser as a download. */
export async function saveViewToGallery(view: RefObject<View | null>): Promise<boolean> {
  const { captureRef } = await loadViewShot();
  const dataUrl = await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
  if (!dataUrl.startsWith('data:image/')) return false;
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = `screenshot_${stamp(new Date())}.png`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
