// The body of the licences page, loaded when the page opens. It opens with the small index of the components
// (names, versions, licence names); a licence text is read from its archive when its package is opened.
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useL10n } from '../l10n/AppLocalizations';
import { LICENCE_ENTRY, readLicenceArchive } from '../platform/licenceArchive';
import type { LicenceArchive } from '../platform/licenceArchive/types';
import { fonts, MIN_TOUCH, textStylesFor } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { Utils } from '../utils/Utils';
import { filterPackages, type LicenseIndex, type LicensePackage } from './licenseData';
import { breakable } from '../utils/breakable';

const loaded: Partial<Record<LicenceArchive, Promise<unknown>>> = {};

/** An archive's one entry, read once (a failed read is tried again when it is asked for next). */
function readArchive<T>(archive: LicenceArchive): Promise<T> {
  let reading = loaded[archive] as Promise<T> | undefined;
  if (reading === undefined) {
    // the zip library is shared with the log export: a chunk of its own, fetched beside the archive
    reading = Promise.all([readLicenceArchive(archive), import('fflate')]).then(
      ([bytes, { strFromU8, unzipSync }]) => {
        const entry = LICENCE_ENTRY[archive];
        return JSON.parse(strFromU8(unzipSync(bytes, { filter: (f) => f.name === entry })[entry])) as T;
      },
    );
    loaded[archive] = reading;
    reading.catch(() => {
      delete loaded[archive];
    });
  }
  return reading;
}

/** The index of the collected licences. */
export function collectedLicences(): Promise<LicenseIndex> {
  return readArchive<LicenseIndex>('index');
}

/** The licence text of the given number (as a package of the index names it). */
export async function licenceText(n: number): Promise<string> {
  const texts = await readArchive<string[]>('texts');
  if (texts[n] === undefined) throw new Error(`No licence text ${n}`);
  return texts[n];
}

export type ReadLicenceText = (n: number) => Promise<string>;

type TextState = { kind: 'loading' } | { kind: 'shown'; text: string } | { kind: 'failed' };

/** The licence text of an opened package; it is read when the package opens (again after a failure). */
function LicenceText({ item, read }: { item: LicensePackage; read: ReadLicenceText }) {
  const styles = useStyles();
  const { t } = useL10n();
  const [state, setState] = useState<TextState>({ kind: 'loading' });
  useEffect(() => {
    if (item.text < 0) return;
    let live = true;
    read(item.text).then(
      (text) => live && setState({ kind: 'shown', text }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [item.text, read]);
  const shown =
    item.text < 0
      ? t.licensesNoText
      : state.kind === 'shown'
        ? state.text
        : state.kind === 'failed'
          ? t.licensesTextLoadFailed
          : t.licensesTextLoading;
  return (
    <Text style={styles.licenceText} selectable testID={`license-text-${item.name}`}>
      {shown}
    </Text>
  );
}

function packageKey(p: LicensePackage): string {
  return `${p.name}@${p.version}`;
}

function MapDataCredit() {
  const styles = useStyles();
  const { t } = useL10n();
  return (
    <View style={styles.credit} testID="licenses-map-data">
      <Text style={styles.name} accessibilityRole="header">
        {t.licensesMapData}
      </Text>
      <Text style={styles.body}>{t.licensesMapDataCredit}</Text>
      <Text
        style={styles.link}
        accessibilityRole="link"
        onPress={() => void Utils.launchOsmLicenceInfo()}
        suppressHighlighting
      >
        {breakable(t.licensesMapDataLink)}
      </Text>
    </View>
  );
}

// A plain pressable row: Paper's ripple works its colours out anew for every row, which told on the page's
// first frame with a screenful of rows.
const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)' };

// memo: a step that adds rows leaves the drawn ones alone
const PackageRow = memo(function PackageRow({
  item,
  readText,
  expanded,
  onToggle,
}: {
  item: LicensePackage;
  readText: ReadLicenceText;
  expanded: boolean;
  onToggle: (key: string) => void;
}) {
  const styles = useStyles();
  const { t } = useL10n();
  return (
    <View style={styles.item}>
      <Pressable
        onPress={() => onToggle(packageKey(item))}
        accessibilityRole="button"
        accessibilityLabel={`${item.name} ${item.version}, ${item.licence}`}
        accessibilityHint={expanded ? t.licensesHideText : t.licensesShowText}
        aria-expanded={expanded}
        android_ripple={RIPPLE}
        style={({ pressed }) => [styles.itemHead, pressed && Platform.OS !== 'android' && styles.pressed]}
        testID={`license-${item.name}`}
      >
        <Text style={styles.name}>
          {breakable(item.name)} <Text style={styles.version}>{item.version}</Text>
        </Text>
        <Text style={styles.body}>{item.licence}</Text>
      </Pressable>
      {expanded ? <LicenceText item={item} read={readText} /> : null}
    </View>
  );
});

type Row =
  { kind: 'section'; key: string; title: string } | { kind: 'package'; key: string; item: LicensePackage };

/** The rows drawn with the page (a section's title counts as a row): the top of the list. */
const FIRST_ROWS = 4;
/** Rows added per step; a step is rendered between frames (a transition). */
const ROWS_PER_STEP = 20;

/**
 * The page draws in steps, a frame each: first the credit and the top of the list, then the filter field
 * (in the room kept for it) and more rows, until every row is drawn. The tap's frame held the header and a
 * screenful of rows before, drawn for the first time, and showed the page noticeably later. Returns how many rows are drawn and whether the first step is done.
 */
function useSteps(total: number): { rows: number; started: boolean } {
  const [steps, setSteps] = useState(0);
  const rows = FIRST_ROWS + steps * ROWS_PER_STEP;
  const more = steps === 0 || rows < total;
  useEffect(() => {
    if (!more) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the frame that shows what is drawn so far
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setSteps((n) => n + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [steps, more]);
  return { rows, started: steps > 0 };
}

/**
 * Every component of the app with its version and licence, the native ones of the phone build first; a tap
 * shows the licence text.
 */
export default function LicenseList({
  index,
  readText = licenceText,
}: {
  index: LicenseIndex;
  readText?: ReadLicenceText;
}) {
  const styles = useStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const [query, setQuery] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const shown = useMemo(() => filterPackages(index.packages, query), [index, query]);
  const rows = useMemo(() => {
    const all: Row[] = [];
    for (const [key, title, native] of [
      ['native', t.licensesNativeSection, true],
      ['packages', t.licensesPackagesSection, false],
    ] as const) {
      const data = shown.filter((p) => p.native === native);
      if (data.length === 0) continue;
      all.push({ kind: 'section', key, title });
      for (const item of data) all.push({ kind: 'package', key: packageKey(item), item });
    }
    return all;
  }, [shown, t]);
  const drawn = useSteps(rows.length);

  const toggle = useCallback(
    (key: string) =>
      setExpanded((old) => {
        const next = new Set(old);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      testID="licenses-list"
    >
      <MapDataCredit />
      <View style={styles.filterBlock}>
        {drawn.started ? (
          <>
            <TextInput
              // grows with the system's text size without a cap (Paper's default stops at 1.5)
              maxFontSizeMultiplier={null}
              mode="flat"
              label={t.licensesFilter}
              accessibilityLabel={t.licensesFilter}
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.filter}
              underlineColor={themeColors.border}
              activeUnderlineColor={themeColors.accentText}
              testID="licenses-filter"
            />
            <Text style={styles.count} accessibilityLiveRegion="polite">
              {t.licensesCount(shown.length)}
            </Text>
          </>
        ) : null}
      </View>
      {rows.slice(0, drawn.rows).map((row) =>
        row.kind === 'section' ? (
          <Text
            key={row.key}
            style={styles.section}
            accessibilityRole="header"
            testID={`licenses-section-${row.key}`}
          >
            {row.title}
          </Text>
        ) : (
          <PackageRow
            key={row.key}
            item={row.item}
            readText={readText}
            expanded={expanded.has(row.key)}
            onToggle={toggle}
          />
        ),
      )}
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => {
  const text = textStylesFor(c);
  return {
    list: { paddingHorizontal: 20, paddingBottom: 20 },
    credit: {
      paddingVertical: 15,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    // the field (56) with its margin and the count's line: kept free until they are drawn
    filterBlock: { minHeight: 10 + 56 + 10 + 20 + 10 },
    filter: { backgroundColor: c.background, marginTop: 10 },
    count: { ...text.body, lineHeight: 20, marginVertical: 10 },
    section: { ...text.titleOnWhite, fontSize: 16, paddingTop: 16, paddingBottom: 4 },
    item: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: c.border },
    itemHead: { minHeight: MIN_TOUCH, paddingVertical: 8, justifyContent: 'center' },
    pressed: { backgroundColor: RIPPLE.color },
    name: { ...text.titleOnWhite, fontSize: 14 },
    version: { fontFamily: fonts.regular, fontWeight: '400' },
    body: text.body,
    link: {
      ...text.body,
      color: c.accentText,
      fontFamily: fonts.bold,
      fontWeight: '700',
      marginTop: 6,
    },
    licenceText: { ...text.body, fontSize: 12, paddingBottom: 12 },
  };
});
