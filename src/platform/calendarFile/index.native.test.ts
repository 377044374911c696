/*
 * Calls the phone's hand-over twice with one file, then once with sharing unavailable. Only the
 * native module beneath expo-sharing is mocked, so the assertions see the address and options that
 * reach the native side, and the written text is read back through the file double.
 */
import { File, Paths } from 'expo-file-system';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';

import { calendarFiles } from '../calendarFile';

// "Add to calendar" on the phone: the file lands in the cache folder, over expo-file-system's in-memory
// test double, and goes to the share sheet as a calendar file.

jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: { isAvailableAsync: jest.fn(), shareAsync: jest.fn() },
}));

const sharing = jest.mocked(SharingNativeModule);
const file = {
  name: 'ruvanta-journey-7.ics',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  mimeType: 'text/calendar',
} as const;

// mockReset also drops implementations, so the false set by the last test cannot leak into
// another.
beforeEach(() => {
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

test('the file is written to the cache and handed to the sheet as text/calendar, again the same way', async () => {
  await calendarFiles.hand(file);
  // The first call left a file of this name, so this one takes the delete-before-create path.
  await calendarFiles.hand(file);
  const written = new File(Paths.cache, file.name);
  expect(await written.text()).toBe(file.text);
  expect(sharing.shareAsync).toHaveBeenCalledTimes(2);
  expect(sharing.shareAsync).toHaveBeenLastCalledWith(
    written.uri,
    expect.objectContaining({ mimeType: 'text/calendar', UTI: 'com.apple.ical.ics' }),
  );
});

test('without a share sheet the handing fails and nothing is shared', async () => {
  sharing.isAvailableAsync.mockResolvedValue(false);
  await expect(calendarFiles.hand(file)).rejects.toThrow('sharing is not available');
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});
