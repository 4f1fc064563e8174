/*
 * Runs the browser worker against a container that records registrations and posted messages and
 * answers as a worker would. The code under test and Angular's update service share that
 * container, so a message told to it travels through `versionUpdates` into the device store. A
 * later start is played by a second instance over the same store.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserAppWorker } from './app-worker';
import { DeviceStoreDouble } from './testing/device-store-double';

/** `navigator.serviceWorker` as Angular's module and the app use it, with a worker that answers its messages. */
class WorkerContainerStandIn extends EventTarget {
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  readonly posted: Record<string, unknown>[] = [];
  refuse = false;
  controller = {
    postMessage: (message: Record<string, unknown>) => {
      this.posted.push(message);
      // `checkForUpdate` waits for a completion that carries its own nonce; without this echo
      // `start` would stay pending.
      if (message['action'] === 'CHECK_FOR_UPDATES')
        this.tell({ type: 'OPERATION_COMPLETED', nonce: message['nonce'], result: false });
    },
  };

  async register(url: string, options?: RegistrationOptions): Promise<unknown> {
    if (this.refuse) throw new Error('refused');
    this.registered.push([url, options]);
    return {};
  }

  async getRegistration(): Promise<unknown> {
    return {};
  }

  /** A message from the worker to the page. */
  tell(data: Record<string, unknown>): void {
    // Delivery is put off to a microtask, so an answer arrives only after `postMessage` has
    // returned.
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data })));
  }
}

describe('BrowserAppWorker', () => {
  let container: WorkerContainerStandIn;
  let device: DeviceStoreDouble;
  beforeEach(() => {
    device = new DeviceStoreDouble();
    container = new WorkerContainerStandIn();
    // Angular's module looks up `navigator.serviceWorker` by itself, so handing the container to
    // the constructor alone would not reach it.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  });
  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  const make = () =>
    new BrowserAppWorker(
      TestBed.inject(EnvironmentInjector),
      device,
      container as unknown as ServiceWorkerContainer,
    );

  it('registers its script for the whole app, naming the API it must leave alone, and wakes it up', async () => {
    await make().start('https://station.example/v1');
    // The address is percent-encoded, `://` becoming `%3A%2F%2F`, so it stays one value of the
    // `api` parameter.
    expect(container.registered).toEqual([
      ['app-worker.js?api=https%3A%2F%2Fstation.example%2Fv1', { scope: './' }],
    ]);
    expect(container.posted.map((message) => message['action'])).toEqual(['CHECK_FOR_UPDATES']);
  });

  it('remembers a new version that the worker fetched, for the next start to say so once', async () => {
    const running = make();
    await running.start('https://station.example/v1');
    expect(running.takeUpdateNotice()).toBe(false);
    container.tell({
      type: 'VERSION_READY',
      currentVersion: { hash: 'old' },
      latestVersion: { hash: 'new' },
    });
    // `tell` only queues the event, so the test has to wait until the subscription has written its
    // entry.
    await vi.waitFor(() => expect(device.entries.size).toBe(1));

    const next = make();
    // The first call removes the stored entry as it reports it. The same instance and a further
    // one therefore both answer false.
    expect(next.takeUpdateNotice()).toBe(true);
    expect(next.takeUpdateNotice()).toBe(false);
    expect(make().takeUpdateNotice()).toBe(false);
  });

  it('takes no notice of the other news of the worker', async () => {
    await make().start('https://station.example/v1');
    container.tell({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
    container.tell({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'old' } });
    // A timer runs after the queued microtasks, so both messages have been delivered before the
    // check; without the wait it would pass for want of any message.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(make().takeUpdateNotice()).toBe(false);
  });

  it('gives up quietly where the browser refuses the worker, or has none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    container.refuse = true;
    await expect(make().start('https://station.example/v1')).resolves.toBeUndefined();
    const without = new BrowserAppWorker(TestBed.inject(EnvironmentInjector), device, undefined);
    await expect(without.start('https://station.example/v1')).resolves.toBeUndefined();
    expect(without.takeUpdateNotice()).toBe(false);
  });
});
