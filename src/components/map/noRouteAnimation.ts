// Stands in for the native map library's animated route (Animated.RouteCoordinatesArray), which this app
// never draws: the real one brings five geometry packages into the bundle. metro.config.js hands the
// library this module in its place.
export class AnimatedRouteCoordinatesArray {
  constructor() {
    throw new Error('Animated routes are not part of this app');
  }
}
