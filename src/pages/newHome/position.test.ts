/*
 * Opens the map page with a query and checks what it draws from that query alone: the title, one
 * marker and a callout. A second table taps the back arrow, with stub pages standing at each
 * caller's route so that the top route and query can be read afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topPage } from '@/platform/navigation.ts';
import { idle, openPage, stubPage, usePages } from '@/test/pages.ts';

const CALLERS = ['pages/newHome/home', 'pages/secondhandhouse/detail', 'pages/renting/home', 'pages/renovation/companydetail', 'pages/buildingmaterial/shopdetail'];
usePages({ 'pages/newHome/position': () => import('./position.vue'), ...Object.fromEntries(CALLERS.map((r) => [r, stubPage(r)])) });

let wrapper: VueWrapper;

async function open(query: Record<string, string>): Promise<void> {
  wrapper = await openPage('pages/newHome/position', query);
}

describe('position map', () => {
  it('asks the server nothing and shows one marker with its callout', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    await open({ id: '4001', longitude: '118.2945', lantitude: '25.3213', property_name: '<b>桃溪</b>花园', price: '1200', pagekey: 'homerent' });
    expect(wrapper.find('.nav-bar__title').text()).toBe('位置');
    expect(wrapper.findAll('.leaflet-marker-icon')).toHaveLength(1);
    const callout = wrapper.find('.position__callout');
    // the name is text, not markup
    expect(callout.text()).toBe('<b>桃溪</b>花园1200元/月');
    // Had the name been inserted as HTML, a `b` element would exist inside the callout.
    expect(callout.find('b').exists()).toBe(false);
    expect(callout.classes()).toContain('position__callout--red');
    expect(fetches).not.toHaveBeenCalled();
  });

  // The third column holds the query keys expected besides `id`. `pagekey` travels back to the
  // sale and rental pages but is dropped for the company and shop details; without one the arrow
  // goes to the new-home page.
  it.each([
    [{ pagekey: 'secondhouse' }, 'pages/secondhandhouse/detail', { pagekey: 'secondhouse' }],
    [{ pagekey: 'officelist' }, 'pages/renting/home', { pagekey: 'officelist' }],
    [{ pagekey: 'companydetail' }, 'pages/renovation/companydetail', {}],
    [{ pagekey: 'shopdetail' }, 'pages/buildingmaterial/shopdetail', {}],
    [{}, 'pages/newHome/home', {}],
  ])('%j: the back arrow pushes %s', async (query, route, extra) => {
    await open({ id: '12', property_name: 'x', price: '1', ...query });
    await wrapper.find('.nav-bar__back').trigger('click');
    await idle();
    // The whole query is compared, so `property_name` or `price` leaking into the caller's route
    // would fail here.
    expect({ route: topPage()?.route, query: topPage()?.query }).toEqual({ route, query: { id: '12', ...extra } });
  });
});
