// The body of the licences page. It carries the generated licence texts, so it is loaded only when the
// page opens.
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';

import { accessibleTeal } from '../components/colors';
import { useL10n } from '../l10n/AppLocalizations';
import { fonts, MIN_TOUCH, palette, textStyles } from '../theme/theme';
import { Utils } from '../utils/Utils';
import { filterPackages, type LicenseData, type LicensePackage } from './licenseData';
import generated from './licenses.generated.json';

const collected: LicenseData = generated;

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
  text,
  expanded,
  onToggle,
}: {
  item: LicensePackage;
  text: string | undefined;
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
      {expanded ? (
        <Text style={styles.licenceText} selectable testID={`license-text-${item.name}`}>
          {text ?? t.licensesNoText}
        </Text>
      ) : null}
    </View>
  );
}

/** Every package of the app with its version and licence; a tap shows the licence text. */
export default function LicenseList({ data = collected }: { data?: LicenseData }) {
  const { t } = useL10n();
  const [query, setQuery] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const shown = useMemo(() => filterPackages(data.packages, query), [data, query]);

  const toggle = (key: string) =>
    setExpanded((old) => {
      const next = new Set(old);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  return (
    <FlatList
      data={shown}
      keyExtractor={packageKey}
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
      renderItem={({ item }) => {
        const key = packageKey(item);
        return (
          <PackageRow
            item={item}
            text={item.text >= 0 ? data.texts[item.text] : undefined}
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
