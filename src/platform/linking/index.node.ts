import type { UrlOpener } from './types';

/**
 * An in-memory opener for Node: it records every address it opens. Which addresses it can open and
 * whether opening fails are set by the caller (tests).
 */
export class RecordingUrlOpener implements UrlOpener {
  /** Addresses opened so far, oldest first. */
  readonly opened: string[] = [];
  /** Addresses asked about through canOpenURL, oldest first. */
  readonly queried: string[] = [];
  private _canOpen: (url: string) => boolean = () => true;
  private _failure: unknown = undefined;

  /** Which addresses have a handler: all, none, or those the predicate accepts. */
  setCanOpen(canOpen: boolean | ((url: string) => boolean)): void {
    this._canOpen = typeof canOpen === 'function' ? canOpen : () => canOpen;
  }

  /** Makes every following openURL fail with `failure` (undefined to stop failing). */
  setOpenFailure(failure: unknown): void {
    this._failure = failure;
  }

  reset(): void {
    this.opened.length = 0;
    this.queried.length = 0;
    this._canOpen = () => true;
    this._failure = undefined;
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.queried.push(url);
    return this._canOpen(url);
  }

  async openURL(url: string): Promise<void> {
    if (this._failure !== undefined) throw this._failure;
    if (!this._canOpen(url)) throw new Error(`No handler for ${url}`);
    this.opened.push(url);
  }
}

export const recordingUrlOpener = new RecordingUrlOpener();
export const urlOpener: UrlOpener = recordingUrlOpener;
