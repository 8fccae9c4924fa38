// Picture picking: the camera by a capture input, the album by a file input with a count cap;
// a picture's orientation, and its compression to JPEG.
import { debug } from './debug.ts';

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('compressed' | 'original')[];
  sourceType?: ('camera' | 'album')[];
}

export interface ChosenImage {
  file: File;
  /** an object address for showing the picture; revoke it when done */
  path: string;
  size: number;
}

/** Resolves with the pictures picked; rejects with `{ errMsg }` when the user cancels or nothing is picked. */
export function chooseImage({ count = 9, sourceType = ['album', 'camera'] }: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    else if (count > 1) input.multiple = true;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/') || f.type === '').slice(0, Math.max(1, count));
      done();
      if (files.length === 0) {
        reject({ errMsg: 'chooseImage:fail no image' });
        return;
      }
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file), size: file.size })));
    });
    input.addEventListener('cancel', () => {
      done();
      debug('platform/media', 'chooseImage: cancelled');
      reject({ errMsg: 'chooseImage:fail cancel' });
    });
    document.body.append(input);
    input.click();
  });
}

export type Orientation = 'up' | 'down' | 'left' | 'right' | 'up-mirrored' | 'down-mirrored' | 'left-mirrored' | 'right-mirrored';

// EXIF orientation codes 1..8
const ORIENTATIONS: Orientation[] = ['up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left'];

/** The picture's orientation from its EXIF tag; "up" when it has none. */
export async function getImageInfo(file: Blob): Promise<{ orientation: Orientation }> {
  const { orientation } = await import('exifr/dist/mini.esm.mjs');
  const code = await orientation(file).catch(() => undefined);
  return { orientation: ORIENTATIONS[(code ?? 1) - 1] ?? 'up' };
}

export interface CompressOptions {
  src: Blob;
  /** file name of the result */
  name: string;
  /** 0..100 */
  quality: number;
  /** clockwise degrees applied to the stored pixels: 0, 90, 180, 270 */
  rotate: number;
  /**
   * "from-image" lets the browser turn the picture by its tag while decoding; "none" keeps the
   * stored pixels, for a caller that turns them itself.
   */
  decode: 'from-image' | 'none';
}

/** Draws the picture at its own size, turned by `rotate`, into a JPEG file. */
export async function compressImage({ src, name, quality, rotate, decode }: CompressOptions): Promise<File> {
  const bitmap = await createImageBitmap(src, { imageOrientation: decode });
  const quarter = ((rotate % 360) + 360) % 360;
  const sideways = quarter === 90 || quarter === 270;
  const canvas = document.createElement('canvas');
  canvas.width = sideways ? bitmap.height : bitmap.width;
  canvas.height = sideways ? bitmap.width : bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('compressImage:fail no canvas');
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate((quarter * Math.PI) / 180);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('compressImage:fail encode');
  return new File([blob], name, { type: 'image/jpeg' });
}

/** The platform name the photo compression asks for: "ios" on iPhones and iPads. */
export function platformName(agent = globalThis.navigator?.userAgent ?? '', touchMac = (globalThis.navigator?.maxTouchPoints ?? 0) > 1): string {
  if (/iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && touchMac)) return 'ios';
  if (/Android/.test(agent)) return 'android';
  return 'devtools';
}
