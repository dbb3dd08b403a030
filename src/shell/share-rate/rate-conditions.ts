import type { Clock } from '../../core/clock.ts';
import type { Preferences } from '../../platform/preferences.ts';

/** One day, milliseconds. */
const dayMs = 24 * 60 * 60 * 1000;

/** The stored keys of the rate prompt, under its preference prefix. */
export function ratePromptKeys(prefix: string) {
  return {
    /** Earliest moment the dialog may open, milliseconds since the epoch. */
    minimumDate: `${prefix}minimumDate`,
    /** App starts counted. */
    launches: `${prefix}launches`,
    /** True once the user has rated or refused. */
    doNotOpenAgain: `${prefix}doNotOpenAgain`,
  } as const;
}

/** When the rate prompt may open. */
export interface RateConditionSettings {
  /** Prefix of the stored keys ("rateApp_"). */
  readonly prefix: string;
  /** Whole days from the first start to the first opening. */
  readonly minimumDays: number;
  /** Whole days from "maybe later" to the next opening. */
  readonly reminderDays: number;
  /** Starts needed before the first opening. */
  readonly minimumLaunches: number;
  /** Further starts needed after "maybe later". */
  readonly remindLaunches: number;
}

/**
 * The rate prompt's conditions, kept in the preferences: enough days since the first start (or
 * since "maybe later"), enough starts, and neither rated nor refused.
 */
export class StoredRateConditions {
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  private readonly keys: ReturnType<typeof ratePromptKeys>;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
    private readonly settings: RateConditionSettings,
  ) {
    this.keys = ratePromptKeys(settings.prefix);
  }

  /** Reads the stored state and counts this start; the first start sets the earliest opening. */
  async init(): Promise<void> {
    const { preferences: prefs, keys } = this;
    const storedDate = prefs.getInt(keys.minimumDate);
    this.doNotOpenAgain = prefs.getBool(keys.doNotOpenAgain) ?? false;
    this.launches = (prefs.getInt(keys.launches) ?? 0) + 1;
    await prefs.setInt(keys.launches, this.launches);
    if (storedDate === undefined) {
      this.minimumDate = this.clock.now() + this.settings.minimumDays * dayMs;
      await prefs.setInt(keys.minimumDate, this.minimumDate);
    } else {
      this.minimumDate = storedDate;
    }
  }

  /** Whether every condition to open is met now. */
  shouldOpen(): boolean {
    return (
      !this.doNotOpenAgain &&
      this.clock.now() >= this.minimumDate &&
      this.launches >= this.settings.minimumLaunches
    );
  }

  /** "Maybe later": the earliest opening moves to now + remind days, and remind launches on. */
  async remindLater(): Promise<void> {
    this.minimumDate = this.clock.now() + this.settings.reminderDays * dayMs;
    // Counting from here, `remindLaunches` more starts reach the launch threshold.
    this.launches = this.settings.minimumLaunches - this.settings.remindLaunches;
    await this.preferences.setInt(this.keys.minimumDate, this.minimumDate);
    await this.preferences.setInt(this.keys.launches, this.launches);
  }

  /** Rated or refused: the prompt never opens again. */
  async neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.preferences.setBool(this.keys.doNotOpenAgain, true);
  }
}
