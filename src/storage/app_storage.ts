/*
 * Keeps one integer in the preferences behind a handle that init fills once. Reading is
 * synchronous and writing returns a promise, but both go through that handle, so init must finish
 * before either is used.
 */
import { Preferences, type PreferencesStore } from '../platform/preferences.ts';
import { StorageKeys } from './storage_keys.ts';

/** The push alias last registered for this device. */
export class AppStorage {
  private constructor() {}

  private static _prefs: PreferencesStore | undefined;

  static async init(): Promise<void> {
    AppStorage._prefs ??= await Preferences.getInstance();
  }

  /** Forgets the handle (tests swap the store). */
  static reset(): void {
    AppStorage._prefs = undefined;
  }

  /**
   * Throws straight at the caller: the two writers are not async, so a catch on their returned
   * promise would not see this error.
   */
  private static get prefs(): PreferencesStore {
    const prefs = AppStorage._prefs;
    if (!prefs) throw new Error('AppStorage.init() has not completed');
    return prefs;
  }

  static savePushAlias(userId: number): Promise<void> {
    return AppStorage.prefs.setInt(StorageKeys.pushAlias, userId);
  }

  static getPushAlias(): number | undefined {
    return AppStorage.prefs.getInt(StorageKeys.pushAlias);
  }

  static deletePushAlias(): Promise<void> {
    return AppStorage.prefs.remove(StorageKeys.pushAlias);
  }
}
