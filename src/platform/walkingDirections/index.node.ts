import { openStreetMapWalkingUrl, type MapPoint, type WalkingDirections } from './types';

/** Walking directions for Node (tests): the addresses are those of the web page, and each one opened is kept. */
export class RecordingWalkingDirections implements WalkingDirections {
  /** Addresses opened so far, oldest first. */
  readonly opened: string[] = [];

  url = openStreetMapWalkingUrl;

  async open(from: MapPoint, to: MapPoint): Promise<void> {
    this.opened.push(this.url(from, to));
  }
}

export const recordingWalkingDirections = new RecordingWalkingDirections();
export const walkingDirections: WalkingDirections = recordingWalkingDirections;
