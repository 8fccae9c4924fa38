/*
 * Covers the photo list and the compression settings of the posting forms. The list functions
 * change the array they are given, so each test builds its own and the order of calls within a
 * test matters. The list order is what the user removes from, while `imagesField` derives a
 * different order for sending.
 */
import { describe, expect, it } from 'vitest';
import { addPhoto, imagesField, removePhoto, storedPhotos, type Photo } from './photos.ts';
import { compressedName, compressSettings } from './compress.ts';

/**
 * Makes unsaved photos numbered from `from`, so `fresh(3)` has the ids n1, n2 and n3.
 */
const fresh = (n: number, from = 1): Photo[] => Array.from({ length: n }, (_, i) => ({ preview: `p${from + i}`, id: `n${from + i}`, stored: false }));

describe('photo list', () => {
  // The first reply finds 9 photos and makes 10; the next two find 10 and leave the list
  // unchanged.
  it('takes 9 plus 3 as 10: the limit is judged at each reply', () => {
    const list = fresh(9);
    expect(['a', 'b', 'c'].map((id) => addPhoto(list, id, id))).toEqual(['added', 'full', 'full']);
    expect(list).toHaveLength(10);
    expect(imagesField(list).split(',')).toHaveLength(10);
  });

  it('sends new ids first and stored ones after, and removes by position', () => {
    const list = [...storedPhotos(['s1.jpg', 's2.jpg'], ['5', '15']), ...fresh(3)];
    expect(imagesField(list)).toBe('n1,n2,n3,5,15');
    // The index counts in list order, 5, 15, n1, n2, n3, so 3 removes n2; in the order of the sent
    // field it would have hit 5.
    removePhoto(list, 3);
    expect(list.map((p) => p.id)).toEqual(['5', '15', 'n1', 'n3']);
    expect(imagesField(list)).toBe('n1,n3,5,15');
  });

  it('refuses every upload while 12 stored photos are shown, until two fewer than that remain', () => {
    const list = storedPhotos(Array.from({ length: 12 }, (_, i) => `s${i}`), Array.from({ length: 12 }, (_, i) => String(i)));
    expect(addPhoto(list, 'x', 'x')).toBe('full');
    // Two removals leave 10, which still counts as full; only the third, leaving 9, makes room.
    removePhoto(list, 0);
    removePhoto(list, 0);
    expect(addPhoto(list, 'x', 'x')).toBe('full');
    removePhoto(list, 0);
    expect(addPhoto(list, 'x', 'x')).toBe('added');
  });

  it('gives an empty images field for no photos', () => {
    expect(imagesField([])).toBe('');
  });
});

describe('photo compression settings', () => {
  // 'up-mirrored' has no entry in the turn table and falls back to 0.
  it.each([
    ['ios', 'right', { quality: 25, rotate: 0, decode: 'from-image' }],
    ['android', 'right', { quality: 80, rotate: 90, decode: 'none' }],
    ['android', 'down', { quality: 80, rotate: 180, decode: 'none' }],
    ['android', 'left', { quality: 80, rotate: 270, decode: 'none' }],
    ['android', 'up-mirrored', { quality: 80, rotate: 0, decode: 'none' }],
  ] as const)('%s, %s: %o', (platform, orientation, settings) => {
    expect(compressSettings(orientation, platform)).toEqual(settings);
  });

  it('names two files made in the same millisecond apart', () => {
    expect(compressedName(1000)).not.toBe(compressedName(1000));
    expect(compressedName(1000)).toMatch(/^1000-\d+\.jpg$/);
  });
});
