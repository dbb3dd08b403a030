import type { ActivityConfig } from '../../config/config.ts';
import { processWide } from '../../core/process-wide.ts';
import { analyticsEvents } from '../../core/contracts.ts';

/** Where "v3-navigation" is logged: the analytics facade, which start-up provides. */
export interface NavigationEventLog {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/** Acts before and after each navigation to an activity (ads, analytics). */
export interface NavigationListener {
  /**
   * Asked before the navigation. Answering true takes the navigation over: the listener then
   * calls `proceed` itself, later or never.
   */
  beforeNavigate(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  /** Told once the navigation goes ahead, before the page is pushed. */
  afterNavigate(activity: ActivityConfig): void;
}

/** What `navigate` pushes on. */
export interface RoutePusher {
  pushNamed(name: string): Promise<unknown>;
}

/**
 * The process-wide router service: every user-initiated move to an activity passes here so
 * that listeners can act on it.
 */
export class NavigationService {
  private static eventLog: () => NavigationEventLog = () => unlogged;
  private static kindName: (activity: ActivityConfig) => string = (activity) => activity.kind;
  private static readonly single = processWide(
    () => new NavigationService(() => NavigationService.eventLog()),
  );
  private readonly listeners: NavigationListener[] = [];

  /** `analytics` is asked for the log at each navigation, so it may be attached later. */
  constructor(private readonly analytics: () => NavigationEventLog) {}

  /** The process-wide instance, created on first use. */
  static get instance(): NavigationService {
    return NavigationService.single.get();
  }

  /** Sets where the process-wide instance logs its navigations; start-up calls it first. */
  static logEventsTo(log: () => NavigationEventLog): void {
    NavigationService.eventLog = log;
  }

  /**
   * Sets the name "v3-navigation" gives each activity's kind (its module's analytics name);
   * start-up calls it first. Until then the kind itself is the name.
   */
  static nameKindsWith(name: (activity: ActivityConfig) => string): void {
    NavigationService.kindName = name;
  }

  /** Appends a listener; listeners are only ever added. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * Asks every listener in order, each awaited; unless one of them took the navigation over,
   * runs the continuation: log "v3-navigation", tell every listener, then `finalStep`.
   */
  async runListeners(activity: ActivityConfig, finalStep: () => void): Promise<void> {
    const listeners = [...this.listeners];
    const proceed = (): void => {
      this.analytics().logEvent(analyticsEvents.navigation, {
        to: NavigationService.kindName(activity),
      });
      for (const listener of listeners) listener.afterNavigate(activity);
      finalStep();
    };
    let takenOver = false;
    for (const listener of listeners) {
      if (await listener.beforeNavigate(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  /** Opens `activity` on `navigator` once the listeners have had their say. */
  navigate(navigator: RoutePusher, activity: ActivityConfig): Promise<void> {
    return this.runListeners(activity, () => {
      void navigator.pushNamed(activity.route);
    });
  }
}

/** Until start-up names the analytics facade, navigations are logged nowhere. */
const unlogged: NavigationEventLog = { logEvent: () => {} };
