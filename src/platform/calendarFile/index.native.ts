import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { CalendarFiles } from './types';

export * from './types';

/**
 * The phone writes the file to the app's cache and hands it to the share sheet, where the calendar app
 * takes it (no calendar permission is needed).
 */
export const calendarFiles: CalendarFiles = {
  async hand(file) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    const out = new File(Paths.cache, file.name);
    if (out.exists) out.delete();
    out.create();
    out.write(file.text);
    await Sharing.shareAsync(out.uri, {
      mimeType: file.mimeType,
      UTI: 'com.apple.ical.ics',
      dialogTitle: file.name,
    });
  },
};
