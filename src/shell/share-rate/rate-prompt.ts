import type { AppConfig, RatePromptConfig } from '../../config/config.ts';
import type { Clock } from '../../core/clock.ts';
import { processWide } from '../../core/process-wide.ts';
import type { Preferences } from '../../platform/preferences.ts';
import { StoredRateConditions } from './rate-conditions.ts';
import { m } from '../../i18n/messages.ts';

/** The user's answer to the rate dialog. */
export type RateChoice = 'rate' | 'later' | 'never';

/** What the page on screen lends the prompt to show itself. */
export interface RatePromptHost {
  /** Shows the dialog; resolves with the choice, or undefined when closed without one. */
  ask(title: string, message: string): Promise<RateChoice | undefined>;
  /** Opens the store's page of `storeId` outside the app. */
  openStore(storeId: string): Promise<void>;
}

/** Where the prompt keeps its state and reads the time. */
export interface RatePromptDeps {
  readonly preferences: Promise<Preferences>;
  readonly clock: Clock;
}

/** The dialog's message when the configuration has none. */
export const defaultRateMessage = (): string => m.shellRateDefaultMessage();

/** Fixed by the app: no launch thresholds, and the keys' prefix. */
const fixedSettings = { prefix: 'rateApp_', minimumLaunches: 0, remindLaunches: 0 } as const;

/**
 * The process-wide rate prompt: set up once by the root view, asked after every page frame
 * whether to open. It keeps its conditions in the preferences; disabled, it stores nothing.
 */
export class RatePrompt {
  private settings: RatePromptConfig | undefined;
  private conditions: StoredRateConditions | undefined;
  private initialised = false;
  /** The dialog is on screen: later frames must not open a second one. */
  private showing = false;
  /** The page that asked while the stored state was still being read. */
  private waitingHost: RatePromptHost | undefined;

  static get instance(): RatePrompt {
    return single.get();
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Keeps the settings and, when enabled, reads the stored state and counts this start. */
  async init(config: AppConfig, deps: RatePromptDeps): Promise<void> {
    this.settings = config.ratePrompt;
    if (!this.settings.enabled) return;
    try {
      const conditions = new StoredRateConditions(await deps.preferences, deps.clock, {
        ...fixedSettings,
        minimumDays: this.settings.minimumDays,
        reminderDays: this.settings.reminderDays,
      });
      this.conditions = conditions;
      await conditions.init();
      this.initialised = true;
    } catch {
      // A failed read keeps the prompt closed for this process.
      return;
    }
    // The first page may be drawn before the state is read: it still gets its turn.
    const waiting = this.waitingHost;
    this.waitingHost = undefined;
    if (waiting) await this.maybeShow(waiting);
  }

  /**
   * Opens the dialog when the prompt is enabled, ready and its conditions are met, and records
   * the answer. Resolves once the answer is stored.
   */
  async maybeShow(host: RatePromptHost): Promise<void> {
    const { settings, conditions } = this;
    if (settings?.enabled && !this.initialised) this.waitingHost = host;
    if (!settings?.enabled || !conditions || !this.initialised || this.showing) return;
    if (!conditions.shouldOpen()) return;
    this.showing = true;
    try {
      const choice = await host.ask(m.shellRateTitle(), settings.message || defaultRateMessage());
      switch (choice) {
        case 'rate':
          await conditions.neverAgain();
          await host.openStore(settings.storeId);
          break;
        case 'never':
          await conditions.neverAgain();
          break;
        case 'later':
        case undefined:
          await conditions.remindLater();
          break;
      }
    } finally {
      this.showing = false;
    }
  }
}

const single = processWide(() => new RatePrompt());
