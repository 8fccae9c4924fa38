import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { push, relaunch, resetRuntime, settled } from '@/platform/navigation.ts';
import { toastState } from '@/platform/feedback.ts';
import { getStorageSync, setStorageSync } from '@/platform/storage.ts';
import { openPage, stubPage, usePages, usePortal } from '@/test/pages.ts';

const portal = usePortal();
usePages({
  'pages/tabBar/home/home': () => import('./home.vue'),
  'pages/home/search': stubPage('pages/home/search'),
});

let wrapper: VueWrapper;

async function openHome(): Promise<void> {
  wrapper = await openPage('pages/tabBar/home/home', undefined, 'relaunch', 50);
}

async function tapTab(label: string): Promise<void> {
  await wrapper.findAll('.home__tab').find((t) => t.text() === label)!.trigger('click');
}

describe('home tab', () => {
  it('shows the stored district, or 永春县 when none is stored', async () => {
    setStorageSync('city', '');
    await openHome();
    expect(wrapper.find('.home__district').text()).toBe('永春县');
    wrapper.unmount();
    resetRuntime();
    setStorageSync('city', '德化县');
    await openHome();
    expect(wrapper.find('.home__district').text()).toBe('德化县');
  });

  it('fills the page from the feed and shows "暂无数据" for every switch to an empty tab', async () => {
    portal.use(
      http.get('*/api/Home/Index/index', () =>
        HttpResponse.json({ status: 1, data: { secondhouse: [{ id: 1, house_title: '桃溪花园 3室' }], app_ad_list: [{ cover_url: 'a' }] }, session_id: 's' }),
      ),
    );
    await openHome();
    expect(wrapper.find('.home__ad').exists()).toBe(false);
    // the first tab shown after load gets no toast, even though it is empty
    expect(toastState.current).toBeNull();
    await tapTab('新房');
    expect(toastState.current).toBeNull();
    await tapTab('二手房');
    expect(wrapper.findAll('.listing-card')).toHaveLength(1);
    expect(toastState.current).toBeNull();
    await tapTab('租房');
    expect(toastState.current).toMatchObject({ title: '暂无数据', icon: 'none', duration: 1000 });
    toastState.current = null;
    await tapTab('新房');
    expect(toastState).toMatchObject({ current: { title: '暂无数据' } });
  });

  it('stays empty on a reply without a payload', async () => {
    portal.use(http.get('*/api/Home/Index/index', () => HttpResponse.text('<html>busy</html>')));
    await openHome();
    expect(wrapper.findAll('.listing-card')).toHaveLength(0);
    expect(wrapper.find('.home__banner--empty').exists()).toBe(true);
    expect(wrapper.text()).toContain('查看更多');
  });

  it('shows the second advert only, and the sample feed with cards', async () => {
    await openHome();
    expect(wrapper.findAll('.home__ad img')).toHaveLength(1);
    expect(wrapper.find('.home__ad img').attributes('src')).toMatch(/\/media\/ad\/2\.svg$/);
    expect(wrapper.findAll('.listing-card').length).toBeGreaterThan(0);
  });

  it('removes the hand-off keyword when hidden and before the search opens', async () => {
    await openHome();
    setStorageSync('searchcontent', '旺铺');
    await wrapper.find('.home__search').trigger('click');
    await settled();
    await flushPromises();
    expect(getStorageSync('searchcontent')).toBe('');
    setStorageSync('searchcontent', '旺铺');
    await relaunch('pages/tabBar/home/home');
    await settled();
    await flushPromises();
    await push('pages/home/search');
    await settled();
    expect(getStorageSync('searchcontent')).toBe('');
  });
});
