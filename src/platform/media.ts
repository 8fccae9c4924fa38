// Picture picking: the camera by a capture input, the album by a file input with a count cap.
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
