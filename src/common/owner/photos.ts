// The posting forms' photo list: stored photos of an edited listing first, new ones after them;
// the ids go out new first, stored after.

export interface Photo {
  preview: string;
  id: string;
  /** came with the stored listing */
  stored: boolean;
}

export interface Cover {
  preview: string;
  id: string;
}

export const PHOTO_LIMIT = 10;

/** Adds an accepted upload while the list has room; the limit is judged at each reply. */
export function addPhoto(photos: Photo[], preview: string, id: string): 'added' | 'full' {
  if (photos.length >= PHOTO_LIMIT) return 'full';
  photos.push({ preview, id, stored: false });
  return 'added';
}

export function removePhoto(photos: Photo[], index: number): Photo | undefined {
  return photos.splice(index, 1)[0];
}

/** `images`: the new ids in the order they came, then the stored ones. */
export function imagesField(photos: readonly Photo[]): string {
  const ids = [...photos.filter((p) => !p.stored), ...photos.filter((p) => p.stored)].map((p) => p.id);
  return ids.join(',');
}

/** The stored photos of a listing: the previews the server gives, paired with the ids by position; a missing preview shows nothing. */
export function storedPhotos(previews: readonly string[], ids: readonly string[]): Photo[] {
  return previews.map((preview, i) => ({ preview, id: ids[i] ?? '', stored: true })).filter((photo) => photo.preview !== '');
}
