// Both maps' markers as a screen reader meets them, and the live map's labels, over a stand-in for MapLibre
// Native (its native views cannot run under Jest).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderPages } from '../components/testing/renderPages';
import { SelectionMap } from '../journeys/SelectionMap';
import { registerStopList } from '../journeys/stopListRegistry';
import type { Language } from '../l10n/AppLocalizations';
import { BusPosition } from '../model/records/BusPosition';
import { BusStop } from '../model/records/BusStop';
import { Location } from '../model/records/Location';
import { User } from '../model/User';
import type { ScreenProps } from '../navigation/routes';
import { fakeLocationService } from '../platform/location/index.node';
import { UserMap } from './UserMap';

/**
 * The name has to begin with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories use outer variables only under such names. The factory's components read it when they
 * render, by which time it is set.
 */
const mockMap = {
  props: {} as Record<string, unknown>,
  /** Each marker's stacking order, by "layer:marker". */
  zIndex: new Map<string, number>(),
};

jest.mock('@maplibre/maplibre-react-native', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    Map: ({ children, ref: _ref, ...props }: Record<string, any>) => {
      // Each render replaces the kept props, so a test reads the hint and calls the press handler
      // of the latest render.
      mockMap.props = props;
      return <View testID="native-map">{children}</View>;
    },
    Camera: () => null,
    OfflineManager: { setMaximumAmbientCacheSize: async () => undefined },
    // The marker's children are returned without a wrapper, so queries by role find them directly.
    // A stacking order stays recorded after its marker is gone, until the map is cleared before
    // the next test.
    Marker: ({ id, style, children }: Record<string, any>) => {
      mockMap.zIndex.set(id, style?.zIndex);
      return children;
    },
  };
});

const marktplatz = new BusStop(1, 'Marktplatz', new Location(50.4268, 9.3641));
const bahnhof = new BusStop(2, 'Bahnhof', new Location(50.4201, 9.3502));

const texts = {
  en: { stop: 'Marktplatz, stop', selected: 'Marktplatz, stop, selected', reported: 'Reported 2 min ago' },
  de: {
    stop: 'Marktplatz, Haltestelle',
    selected: 'Marktplatz, Haltestelle, ausgewählt',
    reported: 'Vor 2 Min. gemeldet',
  },
};

beforeEach(() => {
  User._resetForTests();
  // no device position: the markers are the stops and buses only
  fakeLocationService.reset();
  fakeLocationService.enabled = false;
  fakeLocationService.enabledAfterRequest = false;
  mockMap.zIndex.clear();
});

afterEach(() => jest.restoreAllMocks());

describe.each<Language>(['en', 'de'])('the live map (%s)', (language) => {
  const x = texts[language];

  // Stops and the spied load must be in place before rendering, because the map's state reads the
  // stop list once and starts its first load on opening. Waiting for the bus button means that
  // load has been applied and drawn.
  async function openLiveMap() {
    const user = User();
    user.busStops = [marktplatz, bahnhof];
    // 150,000 ms is two and a half minutes. The expected text counts two full minutes, which
    // leaves half a minute before it would change.
    const reportedAt = new Date(Date.now() - 150_000).toISOString();
    jest
      .spyOn(user, 'loadCurrentBusPositions')
      .mockResolvedValue([new BusPosition(new Location(50.425, 9.36), reportedAt)]);
    renderPages({ UserMap }, { language });
    await screen.findByRole('button', { name: `Bus. ${x.reported}` });
  }

  test('stops are named by their names, buses say they are buses and how old their report is', async () => {
    await openLiveMap();
    expect(screen.getByRole('button', { name: x.stop })).toBeTruthy();
    // Replacing the name keeps the language's own word for a stop: "Marktplatz, Haltestelle"
    // becomes "Bahnhof, Haltestelle".
    expect(screen.getByRole('button', { name: x.stop.replace('Marktplatz', 'Bahnhof') })).toBeTruthy();
    // buses are drawn above stops
    expect(mockMap.zIndex.get('buses:bus-0')).toBeGreaterThan(mockMap.zIndex.get('stops:stop-0')!);
  });

  test("a tap on a stop shows its name, a tap on a bus its report's age, until the map is tapped", async () => {
    await openLiveMap();
    fireEvent.press(screen.getByRole('button', { name: x.stop }));
    const label = await screen.findByTestId('map-marker-label-stops-stop-0');
    expect(label).toHaveTextContent('Marktplatz');
    // the label stands above everything else
    expect(mockMap.zIndex.get('label:label-stops-stop-0')).toBeGreaterThan(
      mockMap.zIndex.get('buses:bus-0')!,
    );

    // One label is open at a time: choosing the bus takes the stop's label away.
    fireEvent.press(screen.getByRole('button', { name: `Bus. ${x.reported}` }));
    await waitFor(() => expect(screen.queryByTestId('map-marker-label-stops-stop-0')).toBeNull());
    expect(screen.getByTestId('map-marker-label-buses-bus-0')).toHaveTextContent(`Bus${x.reported}`);

    act(() => (mockMap.props.onPress as () => void)());
    await waitFor(() => expect(screen.queryByTestId('map-marker-label-buses-bus-0')).toBeNull());
  });
});

test.each<Language>(['en', 'de'])(
  'the stop map (%s): pins named by their stops, the selected one says so, the hint leads to the list',
  async (language) => {
    const x = texts[language];
    // The route carries only the key, so the list has to be registered before Home pushes the
    // page.
    const listKey = registerStopList({ stops: [marktplatz, bahnhof], favorites: new Map() });
    // Home draws nothing and opens the stop map from an effect, so the map stands on top of a page
    // as it would after real navigation.
    function Home({ navigation }: ScreenProps<'Home'>) {
      useEffect(
        () => navigation.push('SelectionMap', { title: 'Select start', listKey, resultId: 'r' }),
        [navigation],
      );
      return null;
    }
    renderPages({ Home, SelectionMap }, { language });
    fireEvent.press(await screen.findByRole('button', { name: x.stop }));
    // The pressed pin is found again under a new name, which shows that the selection reached its
    // accessibility label.
    await screen.findByRole('button', { name: x.selected });
    // getByRole throws when no button matches, so the lookup itself is the check.
    expect(
      screen.getByRole('button', { name: language === 'en' ? 'Select Marktplatz' : 'Marktplatz auswählen' }),
    );
    expect(mockMap.props.accessibilityHint).toBe(
      language === 'en'
        ? 'You can also choose the stop from the list: go back to it'
        : 'Sie können die Haltestelle auch aus der Liste wählen: gehen Sie dazu zurück',
    );
  },
);
