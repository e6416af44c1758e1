/** What the test ad network's views share: their elements, the test-ad badge, following a call to action. */
import { webUrlLauncher } from '../../url-launcher';

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) {
    node.textContent = text;
    // The creative's texts keep their own direction inside a right-to-left page.
    node.dir = 'auto';
  }
  return node;
}

export function testAdBadge(): HTMLElement {
  return element('span', 'q-test-ad__badge', 'Test ad');
}

/** Opens a creative's click address outside the app; only http(s) addresses are followed. */
export function openClickUrl(url: string): void {
  const target = new URL(url, document.baseURI);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return;
  void webUrlLauncher.launch(target.href, { external: true });
}
