/*
 * Covers the company page's way from reply to view, its back arrow, and the request the company
 * list sends. The reading tests pass plain objects to functions; the last test drives a list model
 * whose request function only records. The build flags reach that list through one shared object,
 * so the order of setting them and confirming decides what is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { readScores } from '@/common/renovation/reviews.ts';
import { companyBack, readCompanyDetail, splitGps } from './companydetail.ts';
import { buildFlags, companyList, BUILD_MODE_KEY } from '@/common/renovation/lists.ts';
import { createListingList, type ListDeps } from '@/common/listing-list.ts';

// A pair counts only with exactly two non-blank parts. "25.3," splits into 25.3 and an empty part,
// so both fields come back empty rather than one of them filled.
it.each([
  ['25.3,118.2', { lantitude: '25.3', longitude: '118.2' }],
  [' 25.3 , 118.2 ', { lantitude: '25.3', longitude: '118.2' }],
  ['25.3', { lantitude: '', longitude: '' }],
  ['25.3,', { lantitude: '', longitude: '' }],
  ['1,2,3', { lantitude: '', longitude: '' }],
  [null, { lantitude: '', longitude: '' }],
])('address_gps %j', (gps, parts) => {
  expect(splitGps(gps)).toEqual(parts);
});

it('empty scores show as 0', () => {
  expect(readScores({ avg_score: '', server_score: null })).toEqual({
    stars: 0,
    total: '0分',
    aspects: [
      { label: '服务', value: '0' },
      { label: '设计', value: '0' },
      { label: '报价', value: '0' },
      { label: '施工', value: '0' },
    ],
  });
});

// scored follows the status alone: status 1 without data still sets it while the name stays empty.
// The text "1" is accepted like the number.
it.each([
  [{ status: 0, data: { info: { name: 'A' } } }, '', false],
  [{ status: '1', data: { info: { name: 'A' } } }, 'A', true],
  [{ status: 1, data: undefined }, '', true],
  [{}, '', false],
])('the detail is used on status 1 only, and only then is the star row drawn: %j', (reply, name, scored) => {
  const v = readCompanyDetail(reply as Parameters<typeof readCompanyDetail>[0]);
  expect([v.name, v.scored]).toEqual([name, scored]);
});

it('case cards keep their cover unwatermarked; reviews show update_time_format and the masked nickname', () => {
  const v = readCompanyDetail({
    status: 1,
    data: { case_list: [{ id: 1, cover_url: 'c.png', house_type_info: '三居', community_name: 'A' }], comment_list: [{ user_info: { nickname: '陈伟' }, update_time_format: 'd', avg_score: '4.5' }] },
  });
  // A missing style leaves no leading bar, and unlike on the case detail the bar has no spaces
  // around it.
  expect(v.cases[0]).toMatchObject({ cover: 'c.png', facts: '三居|A' });
  expect(v.reviews[0]).toMatchObject({ nickname: '陈****伟', date: 'd', stars: 4.5 });
});

// The first row also names casedetail as its origin, yet the favourites win and caseid is dropped.
it.each([
  [{ collection: 'collection', frompage: 'casedetail', caseid: '3' }, { route: 'pages/personal/collection' }],
  [{ collection: '', frompage: 'casedetail', caseid: '3' }, { route: 'pages/renovation/casedetail', query: { id: '3' } }],
  [{ collection: '', frompage: '', caseid: '' }, { route: 'pages/renovation/deccompany' }],
])('company back %j', (o, step) => {
  expect(companyBack(o)).toEqual(step);
});

describe('company list keys', () => {
  it.each([
    [[], { decoration_all: '', decoration_half: '' }],
    [['all'], { decoration_all: '1', decoration_half: '' }],
    [['half'], { decoration_all: '', decoration_half: '1' }],
    [['half', 'all'], { decoration_all: '1', decoration_half: '1' }],
  ])('ticked %j', (ticked, flags) => {
    expect(buildFlags(ticked)).toEqual(flags);
  });

  it('sends decoration_half, decoration_all, price_tag, keyword in that order; ticks of 施工方式 count only once the flags are set', () => {
    const sent: { url: string; data: Record<string, unknown> }[] = [];
    // The request stub never answers. It copies data, so a later change to the list's object
    // cannot alter what was captured.
    const deps: ListDeps = { request: (o) => sent.push({ url: o.url, data: { ...o.data } }), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
    const flags = { decoration_all: '', decoration_half: '' };
    const list = createListingList(companyList(flags).list, deps);
    list.filters.change('price_tag', ['2', '1']);
    list.filters.change(BUILD_MODE_KEY, ['all']);
    list.confirmcondition();
    // Entries are compared as an array because toEqual on objects ignores key order. "all" is
    // already ticked here, yet both flags go out empty since the flags object has not changed.
    expect(Object.entries(sent[0].data)).toEqual([
      ['decoration_half', ''],
      ['decoration_all', ''],
      ['price_tag', '2,1'],
      ['keyword', ''],
    ]);
    // The values must be written into this same object: companyList was given its reference, and a
    // newly made object would never reach the list.
    Object.assign(flags, buildFlags(list.filters.chosenValues(BUILD_MODE_KEY)));
    list.confirmcondition();
    expect(sent[1].data).toMatchObject({ decoration_all: '1', decoration_half: '' });
  });
});
