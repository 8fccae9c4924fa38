// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { rpxToCssVar } from './rpx.ts';
import { checkServerRoot } from './server-root.ts';

describe('build settings', () => {
  it.each(['https://portal.example/api/', 'http://127.0.0.1:8080/api/'])('accepts the server root %s', (root) => {
    expect(checkServerRoot(root)).toBe(root);
  });

  it.each([
    ['/api/', /absolute/],
    ['portal.example/api/', /absolute/],
    ['https://portal.example/api', /end in "\/"/],
    ['ftp://portal.example/', /http/],
  ])('stops the build for %s', (root, message) => {
    expect(() => checkServerRoot(root)).toThrow(message);
  });

  it('leaves an unset root to the same origin', () => {
    expect(checkServerRoot(undefined)).toBe('');
  });

  it('turns layout units into shares of the column width', () => {
    expect(rpxToCssVar('40rpx')).toBe('calc(40 * var(--rpx))');
    expect(rpxToCssVar('0rpx 24.5rpx -2rpx 1px')).toBe('0 calc(24.5 * var(--rpx)) calc(-2 * var(--rpx)) 1px');
  });
});
