import { PlatformException, SHARE_CHANNEL, mapLinkOf, readShareCall, type MethodChannel } from './types';

export * from './types';

/**
 * The browser's side: its share facility where there is one, otherwise the OpenStreetMap page of the point
 * in a new tab.
 */
export const shareChannel: MethodChannel = {
  name: SHARE_CHANNEL,
  async invokeMethod(method, args) {
    const point = readShareCall(method, args);
    const url = mapLinkOf(point);
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && (nav.canShare?.({ url }) ?? true)) {
      try {
        await nav.share({ url });
      } catch (e) {
        // the passenger closed the share sheet
        if (e instanceof DOMException && e.name === 'AbortError') return null;
        throw new PlatformException('SHARE_FAILED', e instanceof Error ? e.message : String(e), e);
      }
      return null;
    }
    if (typeof window === 'undefined' || typeof window.open !== 'function') {
      throw new PlatformException('SHARE_UNAVAILABLE', 'this browser can neither share nor open a page');
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return null;
  },
};
