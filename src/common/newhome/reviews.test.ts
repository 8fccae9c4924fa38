/*
 * Checks that the readers in `reviews.ts` turn incomplete or oddly typed score and review records
 * into displayable values rather than throwing.
 */
import { describe, expect, it } from 'vitest';
import { readReview, readScores, scoreText, starFill } from './reviews.ts';

describe('scores', () => {
  // Text and stars differ: '3.50' keeps its trailing zero as text but fills 3.5, and 7 is shown as
  // it comes while the fill is capped at 5.
  it.each([
    [4.25, '4.25', 4.25],
    ['3.50', '3.50', 3.5],
    [null, '0', 0],
    [undefined, '0', 0],
    ['', '0', 0],
    ['abc', '0', 0],
    [{}, '0', 0],
    [7, '7', 5],
  ])('%j reads as %j and fills %j stars', (value, shown, stars) => {
    expect(scoreText(value)).toBe(shown);
    expect(starFill(value)).toBe(stars);
  });

  it('reads a summary with one aspect null, and no summary as zeros', () => {
    const avg = { avg_score: 4.25, price_score: 4, address_score: '4.5', traffic_score: null, suppoting_score: 3, environment_score: 5 };
    expect(readScores(avg)).toEqual({ score: '4.25', stars: 4.25, aspects: ['价格4分', '地段4.5分', '交通0分', '配套3分', '环境5分'] });
    expect(readScores(null)).toEqual({ score: '0', stars: 0, aspects: ['价格0分', '地段0分', '交通0分', '配套0分', '环境0分'] });
  });

  // With no user record the nickname goes through `formatenickname` as undefined and reads '***';
  // markup in `content` is passed on unchanged, as plain text.
  it('reads a review without user_info as empty texts', () => {
    expect(readReview({ avg_score: '2.4', content: '<img src=x onerror=alert(1)>' })).toEqual({ avatar: '', nickname: '***', stars: 2.4, date: '', content: '<img src=x onerror=alert(1)>' });
  });
});
