import { JsonReader } from './json';
import { Location } from './Location';

/**
 * A stop of the service, as read from the stop list. Two stops are the same stop only when they are the
 * same object of the list; there is deliberately no comparison by id.
 */
export class BusStop {
  constructor(
    public id: number,
    public name: string | undefined,
    /** The stop's geographic point. */
    public position: Location,
  ) {}

  /** "communityId" must be an integer although it is not kept. */
  static fromJson(json: unknown): BusStop {
    const r = JsonReader.of(json, 'BusStop');
    const id = r.requiredInt('id');
    r.discardInt('communityId');
    const name = r.optionalText('name');
    const position = new Location(r.requiredFloat('latitude'), r.requiredFloat('longitude'));
    return new BusStop(id, name, position);
  }
}
