// What the live map says about its markers: their names for screen readers, and the small label a tap on a
// stop or a vehicle shows until the map is tapped elsewhere.
import type { MapMarker, MarkerLayer } from '../components/map/types';
import type { Messages } from '../l10n/Messages';
import type { BusPosition } from '../model/records/BusPosition';
import type { BusStop } from '../model/records/BusStop';
import { WireDateTime } from '../model/records/DateTime';

/** The marker whose label is shown: by layer and marker id. */
export interface PickedMarker {
  layer: string;
  id: string;
}

export const LABEL_WIDTH = 200;
/** The label's box: its bottom edge sits on the marker's point (the label is drawn clear of the picture). */
export const LABEL_HEIGHT = 100;

/** Whole seconds since a position was reported (a clock slightly ahead counts as just now); undefined when unreadable. */
export function reportAgeSeconds(updatedAt: string | undefined, nowMs: number): number | undefined {
  if (updatedAt === undefined) return undefined;
  let at: number;
  try {
    at = WireDateTime.parse(updatedAt).millisecondsSinceEpoch;
  } catch {
    return undefined;
  }
  return Math.floor(Math.max(0, nowMs - at) / 1000);
}

/** How long ago a position was reported, as the label says it; nothing when the time cannot be read. */
export function reportedText(updatedAt: string | undefined, nowMs: number, t: Messages): string | undefined {
  const seconds = reportAgeSeconds(updatedAt, nowMs);
  if (seconds === undefined) return undefined;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 1) return t.mapBusReportedNow;
  if (minutes < 60) return t.mapBusReportedMinutes(minutes);
  return t.mapBusReportedHours(Math.floor(minutes / 60));
}

export interface LiveMapSources {
  stops: readonly BusStop[];
  positions: readonly BusPosition[] | undefined;
}

interface MarkerTexts {
  /** The marker's name for screen readers. */
  name: string;
  /** The lines of its label. */
  label: string[];
}

/** Names and label lines of the stop markers (one per stop, in order) and vehicle markers. */
export function markerTexts(
  layerId: string,
  markers: readonly MapMarker[],
  sources: LiveMapSources,
  nowMs: number,
  t: Messages,
): MarkerTexts[] | undefined {
  if (layerId === 'stops') {
    return markers.map((_, i) => {
      const name = sources.stops[i]?.name ?? t.mapA11yStop;
      return { name: t.mapA11yStopMarker(name), label: [name] };
    });
  }
  if (layerId === 'buses') {
    // the vehicle markers are the reports with a time and a place, in list order
    const reports = (sources.positions ?? []).filter((p) => p.updatedAt !== undefined && p.position);
    return markers.map((_, i) => {
      const reported =
        reports.length === markers.length ? reportedText(reports[i].updatedAt, nowMs, t) : undefined;
      return reported === undefined
        ? { name: t.mapA11yBus, label: [t.mapA11yBus] }
        : { name: t.mapA11yBusReported(reported), label: [t.mapA11yBus, reported] };
    });
  }
  return undefined;
}

/**
 * The drawn layers with the stops and vehicles made buttons that pick their marker, and the picked marker's
 * label on top of everything. A layer keeps its array while its markers and the pick do not change.
 */
export function withLabels(
  layers: readonly MarkerLayer[],
  sources: LiveMapSources,
  picked: PickedMarker | undefined,
  onPick: (picked: PickedMarker) => void,
  now: () => number,
  t: Messages,
  cache: WeakMap<
    readonly MapMarker[],
    { picked: string | undefined; markers: MapMarker[]; labels: string[][] }
  >,
): MarkerLayer[] {
  const out: MarkerLayer[] = [];
  let label: MapMarker | undefined;
  for (const layer of layers) {
    const pickedHere = picked?.layer === layer.id ? picked.id : undefined;
    let entry = cache.get(layer.markers);
    if (entry === undefined || entry.picked !== pickedHere) {
      const texts = markerTexts(layer.id, layer.markers, sources, now(), t);
      entry = texts
        ? {
            picked: pickedHere,
            markers: layer.markers.map((m, i) => ({
              ...m,
              accessibilityLabel: texts[i].name,
              selected: m.id === pickedHere,
              onPress: () => onPick({ layer: layer.id, id: m.id }),
            })),
            labels: texts.map((x) => x.label),
          }
        : { picked: pickedHere, markers: [...layer.markers], labels: [] };
      cache.set(layer.markers, entry);
    }
    out.push({ id: layer.id, markers: entry.markers });
    if (pickedHere !== undefined) {
      const i = layer.markers.findIndex((m) => m.id === pickedHere);
      const lines = entry.labels[i];
      if (i >= 0 && lines) {
        const m = layer.markers[i];
        label = {
          id: `label-${layer.id}-${m.id}`,
          lat: m.lat,
          lng: m.lng,
          width: LABEL_WIDTH,
          height: LABEL_HEIGHT,
          anchor: 'bottom',
          text: lines,
        };
      }
    }
  }
  out.push({ id: 'label', markers: label ? [label] : [] });
  return out;
}
