/*
 * Runs one scenario twice, without and with a `cordova` global, and reads the promise's state
 * before and after `deviceready` is dispatched by hand.
 */
import { cordovaReady } from './cordova-ready';

describe('cordovaReady', () => {
  afterEach(() => delete (window as unknown as Record<string, unknown>)['cordova']);

  it.each([
    ['without Cordova, at once', false],
    ['with Cordova, on deviceready', true],
  ])('resolves %s', async (_case, withCordova) => {
    if (withCordova) (window as unknown as Record<string, unknown>)['cordova'] = {};
    let ready = false;
    void cordovaReady().then(() => (ready = true));
    // A timer fires after the pending promise callbacks, so `ready` is up to date when read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(!withCordova);
    document.dispatchEvent(new Event('deviceready'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toBe(true);
  });
});
