import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { overlayDoubles, settle } from '../components/base-component/testing/overlay-stand-ins';
import { AppWorker } from '../platform/app-worker';
import { AppWorkerDouble } from '../platform/testing/app-worker-double';
import { BrowserTimers, Timers } from '../platform/timers';
import { Api } from '../providers/api/api';
import { AppUpdates } from './app-updates';

describe('AppUpdates', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(updateWaiting = false) {
    const worker = new AppWorkerDouble();
    worker.updateWaiting = updateWaiting;
    const overlays = overlayDoubles();
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: AppWorker, useValue: worker },
        { provide: Timers, useClass: BrowserTimers },
        { provide: Api, useValue: { url: 'https://station.example/v1' } },
      ],
    });
    // Angular is busy (a request in flight) until the test says otherwise.
    const busy = TestBed.inject(PendingTasks).add();
    const updates = TestBed.inject(AppUpdates);
    return { worker, toasts: overlays.toasts, busy, updates };
  }

  it('starts the worker, leaving the API to the network, only once Angular has settled', async () => {
    const { worker, busy, updates } = setUp();
    updates.start();
    // One second short of the limit, so the start seen after busy() can only come from Angular
    // settling.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(worker.started).toEqual([]);
    busy();
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(worker.started).toEqual(['https://station.example/v1']);
  });

  it('starts the worker after 30 s even when Angular never settles', async () => {
    const { worker, updates } = setUp();
    updates.start();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(worker.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(worker.started).toHaveLength(1);
  });

  it('says "Updated" for 2 s at the top at the first start that runs a new version, and only then', async () => {
    const { worker, toasts, busy, updates } = setUp(true);
    updates.start();
    busy();
    // The toast controller is imported on demand, which takes no fixed number of ticks, so the
    // check repeats until the toast exists.
    await vi.waitFor(() => expect(toasts.made).toHaveLength(1));
    expect(toasts.options).toEqual([{ message: 'Updated', duration: 2000, position: 'top' }]);
    expect(toasts.made[0].presented).toBe(true);
    // start() takes the notice at once, so a later start finds none.
    expect(worker.updateWaiting).toBe(false);
  });

  it('says nothing at a start that runs the version the last one ran', async () => {
    const { worker, toasts, busy, updates } = setUp(false);
    updates.start();
    busy();
    // The worker is started after the notice step has ended, so once it has started, an empty
    // toast list is final.
    await vi.waitFor(() => expect(worker.started).toHaveLength(1));
    expect(toasts.made).toEqual([]);
  });
});
