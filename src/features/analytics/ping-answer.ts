/** What a ping answer may change: the interstitial switch and spacing, and a splash delay. */
export interface PingEffects {
  setEnabled(enabled: boolean): void;
  /** Milliseconds between two interstitials. */
  setInterstitialDelay(ms: number): void;
  /** One delay drawn from the answer's splash range, in the service's own unit. */
  publishSplashDelay(delay: number): void;
}

/** A ping answer that is not what the service promises. */
export class PingAnswerError extends Error {
  override readonly name = 'PingAnswerError';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(answer: Readonly<Record<string, unknown>>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new PingAnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Applies a decoded ping answer key by key: "isEnabled", then "interstitialDelay", then the
 * splash range. A key of the wrong type stops there, so the keys before it stay applied and
 * the ones after it are not. `random` is uniform in [0, 1).
 */
export function applyPingAnswer(answer: unknown, effects: PingEffects, random: () => number): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new PingAnswerError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  const fields = answer as Readonly<Record<string, unknown>>;
  const isEnabled = fields['isEnabled'];
  if (present(isEnabled)) {
    if (typeof isEnabled !== 'boolean')
      throw new PingAnswerError(`"isEnabled" is not a bool: ${JSON.stringify(isEnabled)}`);
    effects.setEnabled(isEnabled);
  }
  if (present(fields['interstitialDelay']))
    effects.setInterstitialDelay(integer(fields, 'interstitialDelay'));
  if (present(fields['splashDelayMin']) && present(fields['splashDelayMax'])) {
    const min = integer(fields, 'splashDelayMin');
    const max = integer(fields, 'splashDelayMax');
    if (max < min)
      throw new PingAnswerError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    effects.publishSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
