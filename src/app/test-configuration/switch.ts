/**
 * The test switch: a browser test sets this session-storage key for its own page, and the app then loads
 * the test configuration (a chunk of its own) before it starts. The shipped configuration gives no page the
 * drawer, gets no promotional answer that lists a page and has no e-commerce configuration, so without the
 * switch a test could reach none of those views. Nothing is stored or sent, and other sessions never see it.
 */
import { sessionValue } from '../../platform/session-values';

export const testConfigurationKey = 'quorvane.testConfiguration';

/** The preset named by the switch ("banner", "icon" or "icon-right"), or `undefined` when it is off. */
export function testConfigurationPreset(): string | undefined {
  return sessionValue(testConfigurationKey);
}
