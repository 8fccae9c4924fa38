/*
 * Checks the mask on texts, numbers and non-names; the emoji and 𠮷 rows need splitting by code
 * point, or half a surrogate pair would show.
 */
import { expect, it } from 'vitest';
import { formatenickname } from './names.ts';

it.each([
  ['张三', '张****三'],
  ['王小明', '王****明'],
  ['欧阳娜娜娜', '欧****娜'],
  ['李', '李***'],
  ['', '***'],
  ['😀a😀', '😀****😀'],
  ['𠮷', '𠮷***'],
  [12, '1****2'],
  [7, '7***'],
  [null, '***'],
  [undefined, '***'],
  [NaN, '***'],
  [{ name: '张三' }, '***'],
  [['张三'], '***'],
])('nickname %j shows as %j', (name, masked) => expect(formatenickname(name)).toBe(masked));
