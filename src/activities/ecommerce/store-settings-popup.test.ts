import { describe, expect, it } from 'vitest';
import { popupAnchor, storeSettingsPopupShape } from './store-settings-popup';

describe('the store settings popup', () => {
  it('anchors just under the button, below the top inset', () => {
    expect(popupAnchor({ x: 72, y: 24, width: 60, height: 40 }, 24)).toEqual({ x: 72, y: 40 });
  });

  it('joins the panel and a tab around the button', () => {
    const path = storeSettingsPopupShape({ width: 360, height: 700, x: 72, bottom: 48, buttonWidth: 60, buttonHeight: 40 });
    const [panel, tab] = path.split(' M').map((part, index) => (index ? `M${part}` : part));
    // The panel: 32 to W − 32, from b + 8 to min(H, 320), corners of 2.
    expect(panel).toBe('M34 56 H326 A2 2 0 0 1 328 58 V318 A2 2 0 0 1 326 320 H34 A2 2 0 0 1 32 318 V58 A2 2 0 0 1 34 56 Z');
    // The tab: 8 beyond the button at the sides and above it, down into the panel.
    expect(tab).toMatch(/^M66 0 H138 /);
  });

  it('leaves the panel its top-right corner out where the tab reaches its right edge', () => {
    const path = storeSettingsPopupShape({ width: 360, height: 200, x: 270, bottom: 48, buttonWidth: 60, buttonHeight: 40 });
    expect(path.startsWith('M34 56 H328 V198')).toBe(true);
  });
});
