import { JsonReader } from './json';
import { Location } from './Location';

/** The last reported position of one vehicle. */
export class BusPosition {
  constructor(
    public position?: Location,
    /** As sent by the backend, unparsed. */
    public updatedAt?: string,
  ) {}

  /** "id" must be an integer although it is not kept. */
  static fromJson(json: unknown): BusPosition {
    const r = JsonReader.of(json, 'BusPosition');
    r.discardInt('id');
    return new BusPosition(r.optionalObject('position', Location.fromJson), r.optionalText('updatedAt'));
  }
}
