/**
 * The key-value preferences store. Reads are synchronous once the store is open; a value that
 * is missing or unreadable (wrong type, corrupt) reads as undefined, so callers fall back to
 * their defaults.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  /** Integers only; a stored fraction or text reads as undefined. */
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Finite numbers. */
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): readonly string[];
}

/** Opens the store; the handle is requested early at start-up. */
export type PreferencesOpener = () => Promise<Preferences>;

/** Decodes a stored raw text into a typed value, or undefined when it does not parse. */
function decodeStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** A store over any string map: the web one uses localStorage, tests a Map. */
export class StringMapPreferences implements Preferences {
  constructor(
    private readonly storage: {
      getItem(key: string): string | null;
      setItem(key: string, value: string): void;
      removeItem(key: string): void;
      keys(): string[];
    },
    private readonly prefix = 'app.',
  ) {}

  private read(key: string): unknown {
    try {
      return decodeStored(this.storage.getItem(this.prefix + key));
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): readonly string[] {
    return this.storage
      .keys()
      .filter((k) => k.startsWith(this.prefix))
      .map((k) => k.slice(this.prefix.length));
  }
}

/** An in-memory string map with the storage shape above. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}
