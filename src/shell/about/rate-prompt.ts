import type { AppConfig, RatePromptConfig } from '../../config/config.ts';
import { processWide } from '../../core/process-wide.ts';

/** The rate-prompt component: stored conditions and its dialog. */
export interface RatePromptComponent {
  /** Reads the stored state and counts this start. */
  init(): Promise<void>;
  /** Whether every condition to open is met now. */
  shouldOpen(): boolean;
  /** Shows the dialog (or the platform's review sheet) with `message`. */
  show(message: string): void;
}

export type RatePromptComponentFactory = (settings: RatePromptConfig) => RatePromptComponent;

/**
 * The process-wide rate prompt: set up once by the root view, asked after every page frame
 * whether to open. Without a component (none registered) it never opens.
 */
export class RatePrompt {
  private settings: RatePromptConfig | undefined;
  private component: RatePromptComponent | undefined;
  private initialised = false;

  constructor(private readonly factory?: RatePromptComponentFactory) {}

  static get instance(): RatePrompt {
    return single.get();
  }

  /** The component factory the process-wide instance uses; set before first use. */
  static defaultFactory: RatePromptComponentFactory | undefined;

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Keeps the settings and, when enabled, creates the component and lets it read its state. */
  async init(config: AppConfig): Promise<void> {
    this.settings = config.ratePrompt;
    if (!this.settings.enabled || !this.factory) return;
    this.component = this.factory(this.settings);
    try {
      await this.component.init();
      this.initialised = true;
    } catch {
      // A failed read keeps the prompt closed for this process.
    }
  }

  /** Opens the prompt when it is enabled, ready and its conditions are met. */
  maybeShow(): void {
    const { settings, component } = this;
    if (!settings?.enabled || !component || !this.initialised || !component.shouldOpen()) return;
    component.show(settings.message);
  }
}

const single = processWide(() => new RatePrompt(RatePrompt.defaultFactory));
