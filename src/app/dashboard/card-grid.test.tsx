/*
 * Renders dashboard cards through their grid and checks what reaches the DOM: the cell count after
 * a removal, where a card's label ends up, and the cell style worked out from span and flex. The
 * native-ad slot comes in through a context; the ad card hands it a callback that leads back to
 * the grid's own list, so the removal test covers that whole loop. The cards share one shape
 * without a border, and the DOM is cleared after each test.
 */
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BorderSide, EdgeInsets, RoundedRectangleShape } from '../../toolkit/geometry';
import { IconStyle, TextStyle } from '../../toolkit/theme';
import { LinkCard, NativeAdCard, TitleGroupCard, type DashboardCard } from '../../core/cards';
import { AssetImageSource, DashboardActivity } from '../settings';
import { recordFields } from '../../testing/app';
import { DashboardCardGrid } from './card-grid';
import { NativeAdSlotContext, placementStyle, type NativeAdSlotRenderer } from './card-views';

afterEach(cleanup);

const shape = new RoundedRectangleShape(5, new BorderSide(0xff000000, 0, 'none', -1));
/**
 * Only the native-ad card needs this owner, whose route it draws as a data attribute. The grid
 * takes its column count from its own prop, not from this record.
 */
const owner = new DashboardActivity(recordFields({ route: '/dashboard_1689691962_0294390ebd' }), {
  reservedFlag3: true,
  toolbarHeight: 56,
  reservedFlags: [false, false, false],
  links: [],
  columnCount: 5,
});
const title = (text: string) =>
  new TitleGroupCard({ title: text, span: 5, titleStyle: new TextStyle(), subtitleStyle: new TextStyle(), padding: EdgeInsets.zero });
const nativeAd = () =>
  new NativeAdCard({ owner, image: new AssetImageSource('downloaded_assets/x/file_1.png'), flex: 4, margin: EdgeInsets.zero, shape });

describe('DashboardCardGrid', () => {
  it('closes up around a card that sends a removal notice, keeping the others in order', async () => {
    const unavailableSlot: NativeAdSlotRenderer = (_card, unavailable) => {
      // The slot is called while the ad card renders, so the request waits for a microtask; made
      // directly, it would set the grid's state in the middle of that render.
      queueMicrotask(unavailable);
      return null;
    };
    const cards: DashboardCard[] = [title('first'), nativeAd(), title('second')];
    const { container } = render(
      <NativeAdSlotContext.Provider value={unavailableSlot}>
        <DashboardCardGrid cards={cards} columns={5} />
      </NativeAdSlotContext.Provider>,
    );
    // Nothing has been awaited yet, so the queued removal cannot have run and all three cells are
    // still there.
    expect(container.querySelectorAll('.q-card-grid__cell')).toHaveLength(3);
    await waitFor(() => expect(container.querySelectorAll('.q-card-grid__cell')).toHaveLength(2));
    expect([...container.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['first', 'second']);
    // The grid filters its own state and leaves the caller's array alone, so a grid mounted anew
    // from it starts with the ad card again.
    expect(cards).toHaveLength(3);
  });
});

describe('image cards', () => {
  // The colour is ARGB, and its top byte decides the case: 0x00000000 has alpha 0, so the image is
  // taken to carry the label, while 0xff000000 is opaque and the label is drawn as text.
  const linkCard = (labelColor: number) =>
    new LinkCard('https://store.example/app', {
      iconStyle: new IconStyle(20, 0xff000000, 1),
      image: new AssetImageSource('downloaded_assets/x/file_2.png'),
      margin: EdgeInsets.zero,
      shape,
      secondTextStyle: new TextStyle(),
      labelStyle: new TextStyle({ fontSize: 20, color: labelColor }),
    });

  it('names the button with a label that the image draws, and lays out no text for it', () => {
    const { container, getByRole } = render(<DashboardCardGrid cards={[linkCard(0x00000000)]} columns={4} />);
    expect(getByRole('button', { name: 'Link Card' }).getAttribute('aria-label')).toBe('Link Card');
    // The strip is left out only if the strip colour is fully transparent too, so this also relies
    // on the card's default strip colour.
    expect(container.querySelector('.q-card__tap')!.textContent).toBe('');
    expect(container.querySelector('.q-card__strip')).toBeNull();
  });

  it('draws a label that has a colour, in its strip, as the button\'s own text', () => {
    const { container, getByRole } = render(<DashboardCardGrid cards={[linkCard(0xff000000)]} columns={4} />);
    // With no aria-label, the button's accessible name comes from the text inside it.
    expect(getByRole('button', { name: 'Link Card' }).hasAttribute('aria-label')).toBe(false);
    expect(container.querySelector('.q-card__strip .q-card__label')!.textContent).toBe('Link Card');
  });
});

describe('placementStyle', () => {
  // A span is cut to the column count before anything else: 5 on 4 columns becomes 4 and covers
  // the row as '1 / -1'. The ratio uses the cut span, and without a flex no aspect ratio is set.
  it.each([
    [{ span: 1, flex: 1 }, 4, { 'grid-column': 'span 1', 'aspect-ratio': '1 / 1' }],
    [{ span: 4, flex: 2 }, 4, { 'grid-column': '1 / -1', 'aspect-ratio': '4 / 2' }],
    [{ span: 5 }, 4, { 'grid-column': '1 / -1' }],
    [{ span: 2 }, 4, { 'grid-column': 'span 2' }],
    [{ span: 5, flex: 1 }, 5, { 'grid-column': '1 / -1', 'aspect-ratio': '5 / 1' }],
  ])('places %j on %d columns as %j', (placement, columns, expected) => {
    expect(placementStyle(placement, columns)).toEqual(expected);
  });
});
