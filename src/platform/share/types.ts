// The app's own sharing channel: the page hands a point over by name and method, the platform side shares it.

/** The channel's name. */
export const SHARE_CHANNEL = 'ruvanta.native/share';
/** The one method of the channel. */
export const SHARE_LOCATION = 'shareLocation';

/** The arguments of "shareLocation": the point's degrees as decimal texts. */
export interface ShareLocationArguments {
  lat: string;
  lng: string;
}

/** The platform side answered the call with an error (it refused or failed to share). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The platform side has no handler for the method. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodChannel {
  readonly name: string;
  /** Calls `method` with `args`; resolves with the reply, fails with a PlatformException or MissingPluginException. */
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

/** Where a point can be seen on a map in any browser. */
export function mapLinkOf({ lat, lng }: ShareLocationArguments): string {
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

/**
 * Checks a call on the channel: the method must be "shareLocation", the arguments a map of exactly "lat"
 * and "lng" holding decimal texts of degrees. Gives the arguments or fails as the platform side would.
 */
export function readShareCall(method: string, args: unknown): ShareLocationArguments {
  if (method !== SHARE_LOCATION) throw new MissingPluginException(method, SHARE_CHANNEL);
  const keys = args !== null && typeof args === 'object' ? Object.keys(args).sort() : [];
  const { lat, lng } = (args ?? {}) as Record<string, unknown>;
  const decimal = /^-?\d+\.\d+$/;
  if (
    keys.join(',') !== 'lat,lng' ||
    typeof lat !== 'string' ||
    typeof lng !== 'string' ||
    !decimal.test(lat) ||
    !decimal.test(lng) ||
    Math.abs(Number(lat)) > 90 ||
    Math.abs(Number(lng)) > 180
  ) {
    throw new PlatformException('INVALID_ARGUMENTS', 'shareLocation takes "lat" and "lng" as decimal texts');
  }
  return { lat, lng };
}
