/*
 * Checks how the location service turns permission states and failed position requests into the
 * app's permission answers and error classes, first in a browser, then in a native shell. The fake
 * plugin keeps one permission state that a position request may change, so the service's first
 * check, its request and its second check after a refusal see the same browser. The last suite
 * hands error objects straight to the mapping function, without a service in between.
 */
import { describe, expect, it } from 'vitest';
import { LocationPermissionDeniedError, LocationServiceDisabledError } from './errors';
import { CapacitorLocationService, positionFailure, type GeolocationPluginPart, type LocationEnvironment } from './web';

/** A plugin whose browser permission state and position answers the test sets, as the Geolocation API gives them. */
class BrowserPlugin implements GeolocationPluginPart {
  /**
   * Shared by the check and the position request: an answer at the prompt is stored here, and the
   * service's next check reads it.
   */
  state = 'prompt';
  /** What the user does at the browser's prompt. */
  onPrompt: 'allow' | 'dismiss' | 'block' = 'allow';
  /** A failure of the position request once permission is given (code 2: no fix, code 3: time-out). */
  failure: { code: number; message: string } | undefined = undefined;
  /**
   * Counts position requests, the only call here that can bring up the prompt; zero proves that
   * the user was not asked.
   */
  requests = 0;

  async checkPermissions() {
    return { location: this.state };
  }

  /**
   * The method is async, so the throw becomes a rejection. A browser path that called it instead
   * of requesting a position would fail its test.
   */
  async requestPermissions(): Promise<{ location: string }> {
    throw new Error('Not implemented on web.');
  }

  async getCurrentPosition() {
    this.requests++;
    // A dismissed prompt changes nothing: the state stays 'prompt', the request fails with code 1,
    // and the service's second check then answers 'denied' rather than 'deniedForever'.
    if (this.state === 'prompt') {
      if (this.onPrompt === 'allow') this.state = 'granted';
      if (this.onPrompt === 'block') this.state = 'denied';
    }
    // The plugin fails as the browser does, with a GeolocationPositionError, which is no Error.
    /* eslint-disable @typescript-eslint/only-throw-error */
    if (this.state !== 'granted') throw { code: 1, message: 'User denied Geolocation' };
    // Reached only with the state 'granted', so codes 2 and 3 stand for failures after the user
    // agreed.
    if (this.failure) throw this.failure;
    /* eslint-enable @typescript-eslint/only-throw-error */
    return { coords: { latitude: 21.42, longitude: 39.83, accuracy: 5 } };
  }
}

const browser: LocationEnvironment = { isNative: () => false, hasGeolocationApi: () => true };

describe('the location service in a browser', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    const plugin = new BrowserPlugin();
    plugin.state = state;
    await expect(new CapacitorLocationService(plugin, browser).checkPermission()).resolves.toBe(permission);
    // Reading the permission must stay silent; a position request here would open the prompt.
    expect(plugin.requests).toBe(0);
  });

  // The state starts at 'prompt', so the service goes on to the request. With 'block' that fails
  // with code 1, the second check reads 'denied', and the answer is 'deniedForever'. With code 2
  // or 3 the error is no permission error, so the answer is 'whileInUse'.
  it.each([
    ['allow', undefined, 'whileInUse'],
    ['dismiss', undefined, 'denied'],
    ['block', undefined, 'deniedForever'],
    // The position's own failures come after the user allowed it.
    ['allow', { code: 2, message: 'unavailable' }, 'whileInUse'],
    ['allow', { code: 3, message: 'Timeout expired' }, 'whileInUse'],
  ] as const)('asks by requesting a position: %s at the prompt (failure %o) answers %s', async (onPrompt, failure, answer) => {
    const plugin = new BrowserPlugin();
    plugin.onPrompt = onPrompt;
    plugin.failure = failure;
    await expect(new CapacitorLocationService(plugin, browser).requestPermission()).resolves.toBe(answer);
    expect(plugin.requests).toBe(1);
  });

  it('does not ask again once the permission is granted or refused for good', async () => {
    // These states read as 'whileInUse' and 'deniedForever'; only 'denied' leads on to a position
    // request.
    for (const state of ['granted', 'denied']) {
      const plugin = new BrowserPlugin();
      plugin.state = state;
      await new CapacitorLocationService(plugin, browser).requestPermission();
      expect(plugin.requests).toBe(0);
    }
  });

  it('answers "on" while the browser has a Geolocation API and tells a switched-off service by the failed position', async () => {
    const plugin = new BrowserPlugin();
    plugin.state = 'granted';
    plugin.failure = { code: 2, message: 'Position unavailable' };
    const service = new CapacitorLocationService(plugin, browser);
    await expect(service.isLocationServiceEnabled()).resolves.toBe(true);
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationServiceDisabledError);
    // The plugin is the same as above, so the different answer comes from the environment alone.
    const without = new CapacitorLocationService(plugin, { isNative: () => false, hasGeolocationApi: () => false });
    await expect(without.isLocationServiceEnabled()).resolves.toBe(false);
  });
});

describe('the location service in a native shell', () => {
  it('reads a switched-off service from the check error code, and passes other errors on', async () => {
    const plugin = new BrowserPlugin();
    const native: LocationEnvironment = { isNative: () => true, hasGeolocationApi: () => true };
    plugin.checkPermissions = async () => {
      // The service decides by the `code` property, not by the message, so the code is attached to
      // a real Error.
      throw Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
    };
    await expect(new CapacitorLocationService(plugin, native).isLocationServiceEnabled()).resolves.toBe(false);
    plugin.checkPermissions = async () => {
      // A code other than the switched-off one must reject with the original error instead of
      // answering false.
      throw Object.assign(new Error('Location permissions are not declared in manifest.'), { code: 'OS-PLUG-GLOC-0018' });
    };
    await expect(new CapacitorLocationService(plugin, native).isLocationServiceEnabled()).rejects.toThrow('manifest');
  });
});

describe('positionFailure', () => {
  // Browser failures carry numbers and plugin failures carry strings; both kinds must end in the
  // same two classes.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, LocationPermissionDeniedError],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'denied' }, LocationPermissionDeniedError],
    [{ code: 2, message: 'Position unavailable' }, LocationServiceDisabledError],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, LocationServiceDisabledError],
    [{ code: 'OS-PLUG-GLOC-0017', message: 'Network and Location turned off' }, LocationServiceDisabledError],
  ])('reads %o as %o', (error, kind) => {
    expect(positionFailure(error)).toBeInstanceOf(kind);
  });

  it('keeps a time-out as the platform gave it, with its message', () => {
    // Code 3 matches neither class, and a plain object is no Error, so the message arrives in a
    // new Error.
    const failure = positionFailure({ code: 3, message: 'Timeout expired' });
    expect(failure).not.toBeInstanceOf(LocationServiceDisabledError);
    expect(failure.message).toBe('Timeout expired');
  });
});
