/*
 * Exercises the search bar's state model, the focus node it drives, and the titles and page
 * records made for search results. The model tests pass in a focus node that records its calls, so
 * the order of focus requests can be asserted without a field. The test of a pending focus request
 * uses the real node with an input in the document instead. The tile and product page tests call
 * plain functions and compare what they return.
 */
import { describe, expect, it } from 'vitest';
import { IconData } from '../../toolkit/icon-data';
import { EcommerceProductActivity } from '../settings';
import { recordFields } from '../../testing/app';
import { FocusNode } from './focus-node';
import { SearchBarClosed, SearchBarModel, SearchBarOpen } from './search-bar-model';
import { productPageRecord, tileTitle } from './search-results-view';

/** A focus node whose requests are recorded rather than sent to a field. */
class RecordingFocusNode extends FocusNode {
  readonly calls: string[] = [];
  override requestFocus(): void {
    this.calls.push('focus');
  }
  override unfocus(): void {
    this.calls.push('unfocus');
  }
  override dispose(): void {
    this.calls.push('dispose');
  }
}

describe('SearchBarModel', () => {
  it('opens with the focus on its field, closes taking it away, and emits no repeated state', () => {
    const node = new RecordingFocusNode();
    const model = new SearchBarModel(node);
    const states: unknown[] = [];
    // Records each state's class. SearchBarClosed leads the expected list although nothing has
    // closed yet, so a new subscriber must receive the current state at once.
    model.stream.subscribe((state) => states.push(state.constructor));
    model.openSearchBar();
    model.openSearchBar();
    model.closeSearchBar();
    expect(states).toEqual([SearchBarClosed, SearchBarOpen, SearchBarClosed]);
    // The second open emits no state but still asks for the focus again: two opens give two
    // 'focus' calls and a single SearchBarOpen.
    expect(node.calls).toEqual(['focus', 'focus', 'unfocus']);
    expect(model.state.focusNode).toBe(node);
  });

  it('disposes the focus node when the page closes it', () => {
    const node = new RecordingFocusNode();
    const model = new SearchBarModel(node);
    model.close();
    expect([node.calls, model.isClosed]).toEqual([['dispose'], true]);
  });

  it('keeps a focus request made before the field exists, for the field', () => {
    const node = new FocusNode();
    node.requestFocus();
    const field = document.createElement('input');
    // An element outside the document cannot take the focus, so the input is added before it is
    // attached.
    document.body.append(field);
    node.attach(field);
    expect(document.activeElement).toBe(field);
    node.unfocus();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});

describe('search result tiles', () => {
  // A title of 70 characters stays whole; one of 71 becomes its first 69 and three dots. The moon
  // takes two UTF-16 units, so a cut by string length would keep too few moons in the last row.
  it.each([
    ['short', 'short'],
    ['x'.repeat(70), 'x'.repeat(70)],
    ['x'.repeat(71), `${'x'.repeat(69)}...`],
    ['🌙'.repeat(71), `${'🌙'.repeat(69)}...`],
  ])('shows %s as %s', (title, shown) => {
    expect(tileTitle(title)).toBe(shown);
  });

  it('frames a product with its lists emptied, the title shown and the product page flags', () => {
    const record = new EcommerceProductActivity(
      recordFields({
        icon: new IconData(61450, 'FontAwesome5_Solid'),
        searchKeywords: ['shoe'],
        showTitle: false,
        bannerAdNetworks: ['adMobBanner'],
        reservedList: [1],
        reservedFlag0: true,
        interstitialOnOpen: false,
        reservedFlag1: true,
        reservedFlag2: false,
      }),
      'p-1',
    );
    const framed = productPageRecord(record);
    expect(framed.productId).toBe('p-1');
    expect([framed.searchKeywords, framed.appBarMenuEntries, framed.bannerAdNetworks, framed.interstitialAdNetworks, framed.reservedList]).toEqual([[], [], [], [], []]);
    // Each of these five flags was given the opposite value above, so a flag merely copied from
    // the record fails here.
    expect([framed.showTitle, framed.reservedFlag0, framed.interstitialOnOpen, framed.reservedFlag1, framed.reservedFlag2]).toEqual([true, false, true, false, true]);
    expect([framed.route, framed.title]).toEqual([record.route, record.title]);
  });
});
