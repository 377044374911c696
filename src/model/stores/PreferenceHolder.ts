import { Logger, currentStack } from '../../debug/Logger';
import { preferencesStorage } from '../../platform/preferences';
import type { PreferencesStorage } from '../../platform/preferences/types';

/**
 * The opened preferences store: every value is held in memory, reads answer from there and writes change
 * it at once; the platform store is written in the background, in order.
 */
export class Preferences {
  private _queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _storage: PreferencesStorage,
    private readonly _values: Map<string, string>,
  ) {}

  static async open(storage: PreferencesStorage): Promise<Preferences> {
    return new Preferences(storage, await storage.loadAll());
  }

  getBool(key: string): boolean | undefined {
    const raw = this._values.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  /** Changes the in-memory copy at once; the returned promise ends when the value is persisted. */
  setBool(key: string, value: boolean): Promise<void> {
    return this.setText(key, value ? 'true' : 'false');
  }

  getText(key: string): string | undefined {
    return this._values.get(key);
  }

  /** As `setBool`, for a text. */
  setText(key: string, text: string): Promise<void> {
    this._values.set(key, text);
    const write = this._queue.then(() => this._storage.setItem(key, text));
    this._queue = write.catch((e: unknown) => {
      Logger.error(e, currentStack(), 'PreferenceHolder.setText');
    });
    return write;
  }

  /** Resolves when every write started so far has ended. */
  flush(): Promise<void> {
    return this._queue;
  }
}

class PreferenceHolderObject {
  /** The opened store; absent until `init` has completed. */
  preferences: Preferences | undefined;

  constructor(private readonly _storage: PreferencesStorage) {}

  /** Opens the platform store, which reads every stored value into memory. A failure is passed on. */
  async init(): Promise<void> {
    this.preferences = await Preferences.open(this._storage);
  }
}

export type PreferenceHolder = PreferenceHolderObject;

/** The one preference holder of the process. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the accessor PreferenceHolder() and the type PreferenceHolder name the one object
export function PreferenceHolder(): PreferenceHolder {
  PreferenceHolder._instance ??= new PreferenceHolderObject(preferencesStorage);
  return PreferenceHolder._instance;
}
PreferenceHolder._instance = undefined as PreferenceHolderObject | undefined;
/** Tests only: the next use makes a new holder (as at a restart), over the given store or the platform's. */
PreferenceHolder._resetForTests = (storage?: PreferencesStorage): void => {
  PreferenceHolder._instance = storage === undefined ? undefined : new PreferenceHolderObject(storage);
};

/** The preference keys of the app. */
export const PREF_VERIFICATION_CODE_MODE = 'verificationCodeMode';
