// The body of the licences page, loaded when the page opens. It opens with the small index of the components
// (names, versions, licence names); a licence text is read from its archive when its package is opened.
import { strFromU8, unzipSync } from 'fflate';
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import { accessibleTeal } from '../components/colors';
import { useL10n } from '../l10n/AppLocalizations';
import { LICENCE_ENTRY, readLicenceArchive } from '../platform/licenceArchive';
import type { LicenceArchive } from '../platform/licenceArchive/types';
import { fonts, MIN_TOUCH, palette, textStyles } from '../theme/theme';
import { Utils } from '../utils/Utils';
import { filterPackages, type LicenseIndex, type LicensePackage } from './licenseData';

const loaded: Partial<Record<LicenceArchive, Promise<unknown>>> = {};

/** An archive's one entry, read once (a failed read is tried again when it is asked for next). */
function readArchive<T>(archive: LicenceArchive): Promise<T> {
  let reading = loaded[archive] as Promise<T> | undefined;
  if (reading === undefined) {
    reading = readLicenceArchive(archive).then((bytes) => {
      const entry = LICENCE_ENTRY[archive];
      return JSON.parse(strFromU8(unzipSync(bytes, { filter: (f) => f.name === entry })[entry])) as T;
    });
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
        {t.licensesMapDataLink}
      </Text>
    </View>
  );
}

function PackageRow({
  item,
  readText,
  expanded,
  onToggle,
}: {
  item: LicensePackage;
  readText: ReadLicenceText;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { t } = useL10n();
  return (
    <View style={styles.item}>
      <TouchableRipple
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${item.name} ${item.version}, ${item.licence}`}
        accessibilityHint={expanded ? t.licensesHideText : t.licensesShowText}
        aria-expanded={expanded}
        style={styles.itemHead}
        testID={`license-${item.name}`}
      >
        <View>
          <Text style={styles.name}>
            {item.name} <Text style={styles.version}>{item.version}</Text>
          </Text>
          <Text style={styles.body}>{item.licence}</Text>
        </View>
      </TouchableRipple>
      {expanded ? <LicenceText item={item} read={readText} /> : null}
    </View>
  );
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
  const { t } = useL10n();
  const [query, setQuery] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const shown = useMemo(() => filterPackages(index.packages, query), [index, query]);
  const sections = useMemo(
    () =>
      [
        { key: 'native', title: t.licensesNativeSection, data: shown.filter((p) => p.native) },
        { key: 'packages', title: t.licensesPackagesSection, data: shown.filter((p) => !p.native) },
      ].filter((s) => s.data.length > 0),
    [shown, t],
  );

  const toggle = (key: string) =>
    setExpanded((old) => {
      const next = new Set(old);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  return (
    <SectionList
      sections={sections}
      keyExtractor={packageKey}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      extraData={expanded}
      ListHeaderComponent={
        <View>
          <MapDataCredit />
          <TextInput
            mode="flat"
            label={t.licensesFilter}
            accessibilityLabel={t.licensesFilter}
            value={query}
            onChangeText={setQuery}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.filter}
            underlineColor={palette.lightGrey}
            activeUnderlineColor={accessibleTeal}
            testID="licenses-filter"
          />
          <Text style={styles.count} accessibilityLiveRegion="polite">
            {t.licensesCount(shown.length)}
          </Text>
        </View>
      }
      renderSectionHeader={({ section }) => (
        <Text style={styles.section} accessibilityRole="header" testID={`licenses-section-${section.key}`}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => {
        const key = packageKey(item);
        return (
          <PackageRow
            item={item}
            readText={readText}
            expanded={expanded.has(key)}
            onToggle={() => toggle(key)}
          />
        );
      }}
      contentContainerStyle={styles.list}
      testID="licenses-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  credit: {
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lightGrey,
  },
  filter: { backgroundColor: palette.white, marginTop: 10 },
  count: { ...textStyles.body, marginVertical: 10 },
  section: { ...textStyles.titleOnWhite, fontSize: 16, paddingTop: 16, paddingBottom: 4 },
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: palette.lightGrey },
  itemHead: { minHeight: MIN_TOUCH, paddingVertical: 8, justifyContent: 'center' },
  name: { ...textStyles.titleOnWhite, fontSize: 14 },
  version: { fontFamily: fonts.regular, fontWeight: '400' },
  body: textStyles.body,
  link: {
    ...textStyles.body,
    color: accessibleTeal,
    fontFamily: fonts.bold,
    fontWeight: '700',
    marginTop: 6,
  },
  licenceText: { ...textStyles.body, fontSize: 12, paddingBottom: 12 },
});
