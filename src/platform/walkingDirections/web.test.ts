import { walkingDirections } from './index.web';

// The browser's side: OpenStreetMap's directions on foot, from the device's position to the stop, in a
// new tab that cannot reach back into the app.

test('the directions page with the foot profile opens in a new tab', async () => {
  const open = jest.fn();
  (globalThis as { window?: unknown }).window = { open };
  try {
    await walkingDirections.open({ lat: 50.4298, lng: 9.3641 }, { lat: 50.4268, lng: 9.3641 });
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/directions?engine=fossgis_osrm_foot&route=50.4298%2C9.3641%3B50.4268%2C9.3641',
      '_blank',
      'noopener,noreferrer',
    );
  } finally {
    delete (globalThis as { window?: unknown }).window;
  }
});
