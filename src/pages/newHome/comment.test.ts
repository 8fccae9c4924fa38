import { describe, expect, it } from 'vitest';
import { kindOf, overallScore, returnRoute, reviewRequest, typedCount } from './comment.ts';

describe('review form', () => {
  it.each([
    [[0, 0, 0, 0, 0], '0'],
    [[5, 5, 5, 5, 5], '5'],
    [[5, 5, 4, 4, 4], '4.4'],
    [[0, 0, 3, 4, 5], '2.4'],
    [[1, 2, 3, 4, 5], '3'],
    [[1, 0, 0, 0, 0], '0.2'],
    [[3, 4, 4, 4, 4], '3.8'],
    [[5, 5, 5, 4, 4], '4.6'],
  ])('rows %j give the overall score %s', (values, score) => expect(overallScore(values)).toBe(score));

  it('sends each project row under its own key, in order, with the id encoded in the path', () => {
    const { url, data } = reviewRequest('project', '12&p=3', [1, 2, 3, 4, 5], 'x'.repeat(30));
    expect(url).toBe('Estate/Newhouse/new_house_comment?id=12%26p%3D3');
    expect(Object.entries(data)).toEqual([
      ['price_score', '1'],
      ['address_score', '2'],
      ['traffic_score', '3'],
      ['suppoting_score', '4'],
      ['environment_score', '5'],
      ['avg_score', '3'],
      ['content', 'x'.repeat(30)],
    ]);
  });

  it('sends a shop review as data_id, score and content, and returns to the shop', () => {
    expect(reviewRequest('shop', '4', [0, 0, 3, 4, 5], 't')).toEqual({ url: 'Furnishing/Shop/comment', data: { data_id: '4', score: '2.4', content: 't' } });
    expect(returnRoute('shop', '4')).toEqual({ route: 'pages/buildingmaterial/shopdetail', query: { id: '4' } });
    expect(returnRoute('project', '4')).toEqual({ route: 'pages/newHome/flatreview', query: { id: '4' } });
  });

  it.each([
    ['shopdetail', 'shop'],
    ['home', 'project'],
    [undefined, 'project'],
  ])('frompage %j is a %s review', (frompage, kind) => expect(kindOf(frompage)).toBe(kind));

  it.each([
    ['好'.repeat(29), 29],
    ['a b\nc', 5],
    ['😀', 2],
  ])('counts %j as %i', (text, count) => expect(typedCount(text)).toBe(count));
});
