/*
 * Checks the pure functions behind the case detail page and one behind the case list: which step
 * the back arrows choose, what is taken from the opening query, and what is read from a reply.
 * Nothing is mounted and no request is made, so each row is plain input against an expected value.
 */
import { describe, expect, it } from 'vitest';
import { caseBack, readCaseDetail, readOpening } from './casedetail.ts';
import { casesBack } from './cases.ts';

describe('back arrows', () => {
  // The first row sets both collection and frompage to prove the order: the favourites win, and
  // companyid is then left out of the step. A frompage other than companydetail drops companyid
  // too.
  it.each([
    [{ collection: 'collection', frompage: 'companydetail', companyid: '4' }, 'pages/personal/collection', undefined],
    [{ collection: '', frompage: 'companydetail', companyid: '4' }, 'pages/renovation/companydetail', { id: '4' }],
    [{ collection: '', frompage: 'other', companyid: '4' }, 'pages/renovation/cases', undefined],
    [{ collection: '', frompage: '', companyid: '' }, 'pages/renovation/cases', undefined],
  ])('case detail %j goes to %s', (o, route, query) => {
    expect(caseBack(o)).toEqual(query ? { route, query } : { route });
  });

  it.each([
    ['companydetail', '7', { route: 'pages/renovation/companydetail', query: { id: '7' } }],
    ['', '', { route: 'pages/renovation/home' }],
    ['home', '7', { route: 'pages/renovation/home' }],
  ])('case list from %j %j', (frompage, id, step) => {
    expect(casesBack(frompage, id)).toEqual(step);
  });
});

describe('opening', () => {
  it.each([
    [{ id: '3', login: 'true' }, true],
    [{ id: '3', login: '1' }, true],
    [{ id: '3', login: 'false' }, false],
    [{ id: '3' }, false],
  ])('%j: the heart acts at load = %s', (query, login) => {
    expect(readOpening(query).login).toBe(login);
  });

  it('companyid is kept only with frompage', () => {
    // readOpening tests frompage against undefined, so it is the missing key that empties
    // companyid here, not its value.
    expect(readOpening({ id: '1', companyid: '4' }).companyid).toBe('');
    expect(readOpening({ id: '1', frompage: 'companydetail', companyid: '4' }).companyid).toBe('4');
  });
});

describe('detail reply', () => {
  // Wrong types count as missing: the text x does not become an image, and y and 3 give null
  // instead of half-filled views.
  it.each([undefined, null, 'x', { info: null }, { info: [] }, { info: { images_url: 'x', company_info: 'y', designer_info: 3 } }])('%j gives an empty page', (payload) => {
    const v = readCaseDetail(payload);
    expect([v.images, v.company, v.designer, v.hotline, v.content, v.marked]).toEqual([[], null, null, '', '', false]);
  });

  it('keeps the price untrimmed, watermarks the album and the company cover, joins the styles', () => {
    const v = readCaseDetail({
      info: {
        price: '12.50',
        images_url: ['a.png'],
        cover_url: 'c.png',
        style_info: '',
        house_type_info: '三居',
        community_name: '桃溪',
        mark_status: 1,
        designer_info: { name: '林', style_info: ['北欧', '日式'], working_years: 5 },
        company_info: { id: 4, hot_line: '0595', comment_avg_score: 4.5, comment_num: 3, case_num: 2, designer_num: 1, address: 'A' },
      },
    });
    // An empty style adds no separator, so facts is built as 三居, then " |", then a space and 桃溪.
    expect(v).toMatchObject({ price: '￥12.50万', images: ['a.png?x-oss-process=style/app_water'], facts: '三居 | 桃溪', hotline: '0595', marked: true });
    // The cover comes from info.cover_url, not from company_info, and the numeric id 4 becomes
    // text.
    expect(v.company).toMatchObject({ id: '4', cover: 'c.png?x-oss-process=style/app_water', score: '4.5分' });
    expect(v.designer).toMatchObject({ styles: '北欧、日式', years: '5' });
  });
});
