import { jsonDecode, jsonEncode, type JsonValue } from '../utils/json_codec.ts';

/** A stored value that is not of the kind asked for (or not readable at all). */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`preference "${key}" is not a readable ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * A key-value store of small preferences. Reads answer at once; writes return the store's
 * pending operation, which callers may leave unawaited. A read of a key holding a value of
 * another kind throws `PreferenceTypeError`; a missing key reads as undefined.
 */
export interface PreferencesStore {
  containsKey(key: string): boolean;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Any JSON value, as decoded by the app's codec. */
  getJson(key: string): JsonValue | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setJson(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw storage of encoded values: localStorage, or a map in tests. */
interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Each preference under its own key, its value JSON-encoded with the app's codec. */
class EncodedPreferences implements PreferencesStore {
  constructor(private readonly storage: TextStorage) {}

  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  getJson(key: string): JsonValue | undefined {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    try {
      return jsonDecode(text);
    } catch {
      throw new PreferenceTypeError(key, 'JSON value');
    }
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string', (v): v is string => typeof v === 'string');
  }

  getInt(key: string): number | undefined {
    return this.typed(key, 'int', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, 'bool', (v): v is boolean => typeof v === 'boolean');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new PreferenceTypeError(key, 'int'));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private typed<T>(
    key: string,
    kind: string,
    is: (v: JsonValue) => v is T & JsonValue,
  ): T | undefined {
    const value = this.getJson(key);
    if (value === undefined || value === null) return undefined;
    if (!is(value)) throw new PreferenceTypeError(key, kind);
    return value;
  }

  private write(key: string, value: unknown): Promise<void> {
    try {
      // Written at once, so writes land in the order they were made.
      this.storage.setItem(key, jsonEncode(value));
      return Promise.resolve();
    } catch (error) {
      // A full or blocked storage fails the write, not the caller's flow.
      return Promise.reject(error);
    }
  }
}

/** The browser's preferences: localStorage of this origin. */
export class LocalStoragePreferences extends EncodedPreferences {
  constructor(storage: Storage = window.localStorage) {
    super(storage);
  }
}

/** An in-memory store for tests; `raw` shows what a device would hold. */
export class MemoryPreferences extends EncodedPreferences {
  readonly raw: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    const raw = new Map(Object.entries(initial));
    super({
      getItem: (key) => raw.get(key) ?? null,
      setItem: (key, value) => void raw.set(key, value),
      removeItem: (key) => void raw.delete(key),
    });
    this.raw = raw;
  }
}

let instance: PreferencesStore | undefined;

/** The preferences store of this device. */
export class Preferences {
  private constructor() {}

  /** The store, created on first use. */
  static async getInstance(): Promise<PreferencesStore> {
    instance ??=
      typeof window !== 'undefined' && window.localStorage
        ? new LocalStoragePreferences()
        : new MemoryPreferences();
    return instance;
  }

  /** Swaps the store (tests). */
  static setInstance(store: PreferencesStore | undefined): void {
    instance = store;
  }
}
