import { Share } from 'react-native';

import { PlatformException, SHARE_CHANNEL, mapLinkOf, readShareCall, type MethodChannel } from './types';

export * from './types';

/** The phone's side: the map link of the point goes to the platform's share sheet. */
export const shareChannel: MethodChannel = {
  name: SHARE_CHANNEL,
  async invokeMethod(method, args) {
    const point = readShareCall(method, args);
    const url = mapLinkOf(point);
    try {
      // iOS shares the url as a link; Android shares the message text. Dismissing the sheet is no failure.
      await Share.share({ message: url, url }, { subject: url });
    } catch (e) {
      throw new PlatformException('SHARE_FAILED', e instanceof Error ? e.message : String(e), e);
    }
    return null;
  },
};
