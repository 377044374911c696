import { JsonReader } from './json';

/** The backend's answer whether a requested ride can take place, and if not, why. */
export class RouteRequestResult {
  constructor(
    public result: boolean,
    public reasonCode: number,
  ) {}

  /** "reasonText" must be a text although it is not kept. */
  static fromJson(json: unknown): RouteRequestResult {
    const r = JsonReader.of(json, 'RouteRequestResult');
    const result = r.requiredBool('result');
    const reasonCode = r.requiredInt('reasonCode');
    r.discardText('reasonText');
    return new RouteRequestResult(result, reasonCode);
  }
}
