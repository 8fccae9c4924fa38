/*
 * Checks how a listing card swaps its cover picture when loading fails, by firing `error` on the
 * image and reading its `src`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ListingCard from './ListingCard.vue';

const props = { cover: 'a.jpg', badges: [], title: 'T', chips: [], facts: [], location: '', price: '' };

describe('listing card', () => {
  it('replaces a failed cover once by the fallback, and only when there is one', async () => {
    const withFallback = mount(ListingCard, { props: { ...props, fallback: 'err.png' } });
    await withFallback.find('img').trigger('error');
    expect(withFallback.find('img').attributes('src')).toBe('err.png');
    // The fallback can fail too; the address must then stay as it is and not switch back to the
    // cover, which would start the failures over.
    await withFallback.find('img').trigger('error');
    expect(withFallback.find('img').attributes('src')).toBe('err.png');

    const without = mount(ListingCard, { props });
    await without.find('img').trigger('error');
    // With no fallback the failed address is kept, not emptied.
    expect(without.find('img').attributes('src')).toBe('a.jpg');
  });

  it('follows a new cover, with its fallback unused again', async () => {
    const card = mount(ListingCard, { props: { ...props, fallback: 'err.png' } });
    await card.find('img').trigger('error');
    // A new cover starts afresh: it is shown although the card had already fallen back, and its
    // own failure may use the fallback again.
    await card.setProps({ cover: 'b.jpg' });
    expect(card.find('img').attributes('src')).toBe('b.jpg');
    await card.find('img').trigger('error');
    expect(card.find('img').attributes('src')).toBe('err.png');
  });
});
