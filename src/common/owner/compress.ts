// The posting forms' photo compression: JPEG at quality 80, turned by the picture's orientation;
// on iOS quality 25, unturned.
import { compressImage, getImageInfo, type Orientation } from '@/platform/media.ts';
import { debug } from '@/platform/debug.ts';

const TURNS: Partial<Record<Orientation, number>> = { up: 0, down: 180, right: 90, left: 270 };

let counter = 0;
/** A name by the time and a counter, so two pictures compressed in one millisecond differ. */
export function compressedName(now = Date.now()): string {
  counter += 1;
  return `${now}-${counter}.jpg`;
}

export interface CompressSettings {
  quality: number;
  rotate: number;
  decode: 'from-image' | 'none';
}

/**
 * The settings for a picture. Elsewhere the stored pixels are turned by the table; iOS turns the
 * picture itself, so there the browser's own turn on decoding stands in for it.
 */
export function compressSettings(orientation: Orientation, platform: string): CompressSettings {
  if (platform === 'ios') return { quality: 25, rotate: 0, decode: 'from-image' };
  return { quality: 80, rotate: TURNS[orientation] ?? 0, decode: 'none' };
}

export async function compressPhoto(file: Blob, platform: string): Promise<File> {
  let orientation: Orientation;
  try {
    ({ orientation } = await getImageInfo(file));
  } catch (error) {
    debug('compress', `getImageInfoErr: ${JSON.stringify(String(error))}`);
    throw error;
  }
  return compressImage({ src: file, name: compressedName(), ...compressSettings(orientation, platform) });
}
