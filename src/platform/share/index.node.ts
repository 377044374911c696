import { SHARE_CHANNEL, readShareCall, type MethodChannel, type ShareLocationArguments } from './types';

export * from './types';

/** The channel for tests: records every call; the platform side's answer is set by the test. */
class RecordingShareChannel implements MethodChannel {
  readonly name = SHARE_CHANNEL;
  /** Calls taken, oldest first. */
  readonly calls: { method: string; args: ShareLocationArguments }[] = [];
  private _failure: unknown = undefined;

  /** Makes every following call fail with `failure` (undefined to stop failing). */
  setFailure(failure: unknown): void {
    this._failure = failure;
  }

  reset(): void {
    this.calls.length = 0;
    this._failure = undefined;
  }

  async invokeMethod(method: string, args: unknown): Promise<unknown> {
    const point = readShareCall(method, args);
    if (this._failure !== undefined) throw this._failure;
    this.calls.push({ method, args: point });
    return null;
  }
}

export const recordingShareChannel = new RecordingShareChannel();
export const shareChannel: MethodChannel = recordingShareChannel;
