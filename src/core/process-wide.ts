/**
 * The process-wide single instances (navigation service, analytics facade, rate prompt,
 * playback slot, and later the ad managers and the reporter): each is created on first use and
 * lives for the whole process. Tests start from fresh ones through `resetProcessWide`.
 */

/** One process-wide instance. */
export interface ProcessWide<T> {
  /** The instance, created on the first call. */
  get(): T;
}

const instances = new Set<{ drop(): void }>();

/** Declares a process-wide instance made by `create` on first use. */
export function processWide<T>(create: () => T): ProcessWide<T> {
  let made: { readonly value: T } | undefined;
  instances.add({ drop: () => (made = undefined) });
  return {
    get: () => (made ??= { value: create() }).value,
  };
}

/** Forgets every process-wide instance, so the next use creates a fresh one (tests). */
export function resetProcessWide(): void {
  for (const instance of instances) instance.drop();
}
