/*
 * Drives `WebAppUpdates` through the stages of a service worker without a browser. The fake
 * worker, registration and container are event targets whose state the cases set by hand and then
 * announce with an event. `openPage` connects them, registers, and collects notices, log lines and
 * a reload count, which the cases compare after each step.
 */
import { describe, expect, it } from 'vitest';
import type { AppUpdateNotice } from '../../app-updates.ts';
import {
  WebAppUpdates,
  type RegistrationLike,
  type WorkerContainerLike,
  type WorkerLike,
} from './web-app-updates.ts';

class FakeWorker extends EventTarget implements WorkerLike {
  readonly received: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown) {
    this.received.push(message);
  }
  moveTo(state: string) {
    // `dispatchEvent` runs its listeners before it returns, so the new state has to be in place
    // first. The fakes below keep the same order.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  /** A new version of the script was found and installs. */
  found(): FakeWorker {
    this.installing = new FakeWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

class FakeContainer extends EventTarget implements WorkerContainerLike {
  readonly registration = new FakeRegistration();
  constructor(public controller: FakeWorker | null) {
    super();
  }
  /**
   * Hands out the one registration made with the container, so a case can prepare its workers
   * before registering and change them afterwards.
   */
  async register(_scriptUrl: string) {
    return this.registration;
  }
  /** Another worker controls the page from now on. */
  takeOver(worker: FakeWorker) {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** A page opened under a worker (a later visit), or without one (the first). */
async function openPage(visit: 'first' | 'later', waiting?: FakeWorker) {
  // On a later visit one activated worker is both the page's controller and the registration's
  // active worker; on a first visit both are null.
  const running = visit === 'later' ? new FakeWorker('activated') : null;
  const container = new FakeContainer(running);
  container.registration.active = running;
  container.registration.waiting = waiting ?? null;
  let reloads = 0;
  const log: string[] = [];
  const updates = new WebAppUpdates(
    container,
    () => reloads++,
    (line) => log.push(line),
  );
  const notices: AppUpdateNotice[] = [];
  // Subscribed before `register`, so that a notice sent during registration, as for a worker
  // already waiting, is collected too.
  updates.notices$.subscribe((notice) => notices.push(notice));
  await updates.register('/sw.js');
  // The count is read through a function: a plain number would stay at its value from this moment,
  // 0.
  return { container, updates, notices, log, reloads: () => reloads };
}

describe('WebAppUpdates', () => {
  it('a new version found while the page runs waits, is offered once, and never reloads the page by itself', async () => {
    const page = await openPage('later');
    const next = page.container.registration.found();
    expect(page.notices).toEqual([]);
    next.moveTo('installed');
    page.container.registration.waiting = next;
    // The same state is announced again, now with `waiting` filled in; the two events together
    // must still give a single notice.
    next.moveTo('installed');
    expect(page.notices).toEqual(['updateReady']);
    expect(next.received).toEqual([]);
    expect(page.reloads()).toBe(0);
  });

  it('"Reload" lets the waiting version take over, and reloads once it has', async () => {
    const page = await openPage('later');
    const next = page.container.registration.found();
    next.moveTo('installed');
    page.container.registration.waiting = next;
    page.updates.applyUpdate();
    expect(next.received).toEqual([{ type: 'SKIP_WAITING' }]);
    // Sending the message is not enough to reload: the old worker still controls the page until
    // `takeOver` announces the change.
    expect(page.reloads()).toBe(0);
    page.container.takeOver(next);
    expect(page.reloads()).toBe(1);
  });

  it('a version left waiting by an earlier visit is offered at the start', async () => {
    const page = await openPage('later', new FakeWorker('installed'));
    expect(page.notices).toEqual(['updateReady']);
  });

  it('the first install is no new version: nothing is offered when it takes the page over', async () => {
    const page = await openPage('first');
    const first = page.container.registration.found();
    first.moveTo('installed');
    first.moveTo('activated');
    // The controller goes from null to a worker here, which must stay silent; the same event on a
    // page that already had a controller is offered as an update.
    page.container.takeOver(first);
    expect(page.notices).toEqual([]);
    expect(page.reloads()).toBe(0);
  });

  it('a new version that took over from another page is offered; "Reload" then only reloads', async () => {
    const page = await openPage('later');
    page.container.takeOver(new FakeWorker('activated'));
    expect(page.notices).toEqual(['updateReady']);
    expect(page.reloads()).toBe(0);
    // The new worker is already in control, so no further `controllerchange` will come and the
    // reload has to happen within this call.
    page.updates.applyUpdate();
    expect(page.reloads()).toBe(1);
  });

  it('no room for the first copy is told once; no room for a later version is only logged', async () => {
    const full = () => new MessageEvent('message', { data: { type: 'STORAGE_FULL' } });
    const first = await openPage('first');
    first.container.dispatchEvent(full());
    // Sent twice to show that the notice is not repeated; the message of another type after it
    // must add nothing.
    first.container.dispatchEvent(full());
    first.container.dispatchEvent(new MessageEvent('message', { data: { type: 'OTHER' } }));
    expect(first.notices).toEqual(['storageFull']);

    const later = await openPage('later');
    later.container.dispatchEvent(full());
    expect(later.notices).toEqual([]);
    expect(later.log).toEqual(['Offline copy: no room for the new version']);
  });

  it('without service workers there is nothing to register', async () => {
    const updates = new WebAppUpdates(
      undefined,
      () => {},
      () => {},
    );
    await expect(updates.register('/sw.js')).resolves.toBeUndefined();
  });
});
