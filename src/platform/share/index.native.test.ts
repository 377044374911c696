/*
 * Drives shareChannel with React Native's Share.share replaced by a spy, so its arguments can be
 * inspected. Accepted points pass through decimalText first and are compared with the exact link;
 * malformed arguments must be rejected before the spy is reached. The last test scripts single
 * outcomes of the sheet over the default success.
 */
import { Share } from 'react-native';

import { decimalText } from '../../utils/decimalText';
import { MissingPluginException, PlatformException, SHARE_LOCATION, shareChannel } from '../share';

// The phone's side of the share channel: the page's decimal texts of the pick-up point reach the share sheet
// as the map link, calls the platform side would refuse fail as it would, and a failing sheet is a
// PlatformException.

const share = jest.spyOn(Share, 'share');

// The reset also drops the default answer, so it is set again each time; without the reset, the
// not-called check would see calls of earlier tests.
beforeEach(() => {
  share.mockReset();
  share.mockResolvedValue({ action: Share.sharedAction });
});

// Plain String() would give "51" and "1e-7", which the channel's decimal pattern refuses.
test.each([
  [51, 9, '51.0', '9.0'],
  [1e-7, -0.5, '0.0000001', '-0.5'],
  [50.4251, 9.3612, '50.4251', '9.3612'],
  [-33.86785, 151.20732, '-33.86785', '151.20732'],
])('the point %d, %d goes to the sheet as %s, %s', async (lat, lng, latText, lngText) => {
  await expect(
    shareChannel.invokeMethod(SHARE_LOCATION, { lat: decimalText(lat), lng: decimalText(lng) }),
  ).resolves.toBeNull();
  const url = `https://www.openstreetmap.org/?mlat=${latText}&mlon=${lngText}#map=17/${latText}/${lngText}`;
  expect(share).toHaveBeenCalledWith({ message: url, url }, { subject: url });
});

// "90.5" matches the decimal pattern and fails only on the range; the extra key fails because the
// sorted keys become "lat,lng,zoom".
test.each([
  ['an exponent', { lat: '1e-7', lng: '9.0' }],
  ['numbers, not texts', { lat: 51, lng: 9 }],
  ['a whole number without a point', { lat: '51', lng: '9.0' }],
  ['a latitude past the pole', { lat: '90.5', lng: '9.0' }],
  ['an extra key', { lat: '51.0', lng: '9.0', zoom: '17.0' }],
  ['no arguments', null],
])('arguments with %s are refused and nothing is shared', async (_label, args) => {
  await expect(shareChannel.invokeMethod(SHARE_LOCATION, args)).rejects.toMatchObject({
    name: 'PlatformException',
    code: 'INVALID_ARGUMENTS',
  });
  expect(share).not.toHaveBeenCalled();
});

test('another method has no handler; a dismissed sheet is no failure; a failing one is a PlatformException', async () => {
  await expect(shareChannel.invokeMethod('shareRoute', { lat: '51.0', lng: '9.0' })).rejects.toBeInstanceOf(
    MissingPluginException,
  );
  share.mockResolvedValueOnce({ action: Share.dismissedAction });
  await expect(shareChannel.invokeMethod(SHARE_LOCATION, { lat: '51.0', lng: '9.0' })).resolves.toBeNull();
  share.mockRejectedValueOnce(new Error('no activity'));
  // One promise is asserted twice, since the scripted rejection serves a single call and a second
  // one would succeed.
  const failure = shareChannel.invokeMethod(SHARE_LOCATION, { lat: '51.0', lng: '9.0' });
  await expect(failure).rejects.toBeInstanceOf(PlatformException);
  await expect(failure).rejects.toMatchObject({ code: 'SHARE_FAILED', message: 'no activity' });
});
