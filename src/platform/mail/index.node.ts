import { promises as fs } from 'fs';

import type { MailComposer, MailMessage } from './types';

/** A composed e-mail as the Node composer saw it, with the attachments' bytes read at composing time. */
export interface ComposedMail extends MailMessage {
  attachmentBytes: Buffer[];
}

// Node (tests): records every e-mail; a failure can be set (as on a device without an e-mail app).
class RecordingMailComposer implements MailComposer {
  readonly composed: ComposedMail[] = [];
  private _failure: unknown = undefined;

  setFailure(failure: unknown): void {
    this._failure = failure;
  }

  reset(): void {
    this.composed.length = 0;
    this._failure = undefined;
  }

  async compose(message: MailMessage): Promise<void> {
    if (this._failure !== undefined) throw this._failure;
    const attachmentBytes = await Promise.all(message.attachments.map((a) => fs.readFile(a)));
    this.composed.push({ ...message, attachmentBytes });
  }
}

export const recordingMailComposer = new RecordingMailComposer();
export const mailComposer: MailComposer = recordingMailComposer;
