import type { Announcer } from './types';

/** An announcer for Node (tests): keeps every message, oldest first. */
export class RecordingAnnouncer implements Announcer {
  readonly announced: string[] = [];

  announce(message: string): void {
    this.announced.push(message);
  }
}

export const recordingAnnouncer = new RecordingAnnouncer();
export const announcer: Announcer = recordingAnnouncer;
