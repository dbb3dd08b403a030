import { ReplaySubject } from 'rxjs';
import type { DevLog } from '../../../core/dev-log.ts';
import type { AppUpdateNotice, AppUpdates } from '../../app-updates.ts';
import { isStorageFull, skipWaitingMessage } from '../service-worker/worker-messages.ts';

/** What is used of a service worker, its registration and its container (tests pass fakes). */
export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}
export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
}
export interface WorkerContainerLike extends EventTarget {
  readonly controller: WorkerLike | null;
  register(scriptUrl: string): Promise<RegistrationLike>;
}

/**
 * The app's service worker and its versions. A new version installs beside the running one
 * and waits: the page offers it, and only the user's "Reload" lets it take over and reloads
 * the page; otherwise it takes over once every page of the app is closed, at the next start.
 * The page never reloads by itself, so a recitation that plays is not cut short.
 *
 * A device without room for the offline copy fails the install; the worker says so, and the
 * app, still fine online, tells the user once.
 */
export class WebAppUpdates implements AppUpdates {
  private readonly notices = new ReplaySubject<AppUpdateNotice>();
  readonly notices$ = this.notices.asObservable();
  private readonly told = new Set<AppUpdateNotice>();
  private registration: RegistrationLike | undefined;
  private applying = false;

  constructor(
    private readonly container: WorkerContainerLike | undefined,
    private readonly reload: () => void,
    private readonly log: DevLog,
  ) {}

  /** Registers the worker, and from then on watches for new versions of it. */
  async register(scriptUrl: string): Promise<void> {
    const container = this.container;
    if (!container) return;
    // A page that opened under a worker sees another take over only when a new version did
    // so from elsewhere (another page's "Reload"): this page still runs the old code.
    const openedUnderWorker = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (this.applying) this.reload();
      else if (openedUnderWorker) this.tell('updateReady');
    });
    container.addEventListener('message', (event) => {
      if (!(event instanceof MessageEvent) || !isStorageFull(event.data)) return;
      if (this.registration?.active) this.log('Offline copy: no room for the new version');
      else this.tell('storageFull');
    });
    try {
      const registration = await container.register(scriptUrl);
      this.registration = registration;
      this.watch(registration.waiting);
      registration.addEventListener('updatefound', () => this.watch(registration.installing));
    } catch (error) {
      this.log(`Service worker registration failed: ${String(error)}`);
    }
  }

  applyUpdate(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) {
      this.reload();
      return;
    }
    this.applying = true;
    waiting.postMessage(skipWaitingMessage);
  }

  /** A worker installed while another controls the page is a new version, waiting. */
  private watch(worker: WorkerLike | null): void {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && this.container?.controller) this.tell('updateReady');
    };
    worker.addEventListener('statechange', check);
    check();
  }

  private tell(notice: AppUpdateNotice): void {
    if (this.told.has(notice)) return;
    this.told.add(notice);
    this.notices.next(notice);
  }
}
