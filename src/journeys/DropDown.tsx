import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { accessibleTeal } from '../components/colors';
import { useL10n } from '../l10n/AppLocalizations';
import { MIN_TOUCH, fonts } from '../theme/theme';

export interface DropDownProps<T> {
  /** The row's label: names the control and its menu for screen readers. */
  label: string;
  value: T;
  choices: readonly T[];
  /** The text shown for a value (the value itself by default). */
  textOf?: (value: T) => string;
  onChange: (value: T) => void;
  testID?: string;
}

/**
 * A compact, right-aligned drop-down: the shown value in bold teal with a teal arrow; a tap opens a raised
 * menu of the choices, each in bold teal.
 */
export function DropDown<T>({ label, value, choices, textOf = String, onChange, testID }: DropDownProps<T>) {
  const { t } = useL10n();
  const [open, setOpen] = useState(false);
  // Paper's menu, drawn closed, moves the browser's focus to its anchor once its closing animation is over
  // (as after a choice); drawn before it is first opened, it would take the focus from wherever the
  // passenger is, a moment after the form appears or is drawn anew. So it is there from the first opening on.
  const [menuDrawn, setMenuDrawn] = useState(false);
  const shown = textOf(value);
  const anchor = (
    <TouchableRipple
      onPress={() => {
        setMenuDrawn(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={t.a11yBookingChoose(label, shown)}
      aria-haspopup="menu"
      aria-expanded={open}
      style={styles.anchor}
      testID={testID}
    >
      <View style={styles.anchorInner}>
        <Text style={styles.entry} numberOfLines={1}>
          {shown}
        </Text>
        <DecorativeIcon name="menu-down" size={24} color={accessibleTeal} />
      </View>
    </TouchableRipple>
  );
  if (!menuDrawn) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      overlayAccessibilityLabel={t.dialogClose}
      testID={testID === undefined ? undefined : `${testID}-menu`}
    >
      {/* the open list is a region of its own, outside the page's main part */}
      <View role="region" aria-label={label}>
        <View role="menu" aria-label={label}>
          {choices.map((choice) => {
            const text = textOf(choice);
            return (
              <Menu.Item
                key={text}
                title={text}
                titleStyle={styles.entry}
                style={styles.item}
                accessibilityLabel={text}
                accessibilityState={{ selected: choice === value }}
                onPress={() => {
                  setOpen(false);
                  onChange(choice);
                }}
              />
            );
          })}
        </View>
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'flex-end', minHeight: MIN_TOUCH, justifyContent: 'center', borderRadius: 4 },
  anchorInner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  entry: { color: accessibleTeal, fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
  menu: {
    backgroundColor: '#FFFFFF',
    elevation: 15,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  item: { maxWidth: 360 },
});
