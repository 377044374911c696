import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type Role,
} from 'react-native';
import { Portal, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../components/DecorativeIcon';
import { useMenuArea, type MenuArea } from '../components/menuArea';
import { useL10n } from '../l10n/AppLocalizations';
import { focusControl } from '../platform/controlFocus';
import { fonts, MIN_TOUCH } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';

export interface DropDownProps<T> {
  /** The row's label: names the control and its list for screen readers. */
  label: string;
  value: T;
  choices: readonly T[];
  /** The text shown for a value (the value itself by default). */
  textOf?: (value: T) => string;
  onChange: (value: T) => void;
  testID?: string;
}

/** The browser's role of a list to pick from (React Native's types do not list it; the phone ignores it). */
const LISTBOX = 'listbox' as Role;

/** Space kept between the list and the edges of the area it may cover. */
const EDGE = 8;

/** Where the open list goes: the anchor's box in window coordinates and the area the list may cover. */
interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
  area: MenuArea;
  windowWidth: number;
}

/**
 * The list's top edge and height limit: below the anchor when it fits there, else on the side with more
 * room, never outside the area (so it never covers the tab bar); it scrolls when it is taller.
 */
export function listFrame(p: Placement, contentHeight: number): { top: number; maxHeight: number } {
  const below = p.area.bottom - EDGE - (p.y + p.height);
  const above = p.y - (p.area.top + EDGE);
  if (contentHeight <= below || below >= above) return { top: p.y + p.height, maxHeight: Math.max(below, 0) };
  const height = Math.min(contentHeight, above);
  return { top: p.y - height, maxHeight: above };
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * A compact, right-aligned drop-down: the shown value in bold teal with a teal arrow; a tap opens a raised
 * list of the choices, each in bold teal, the current one marked. The list opens on the current value; the
 * arrow keys, Home and End move through it, Enter or Space picks, Escape and Tab close it, and the focus goes
 * back to the drop-down's button.
 */
export function DropDown<T>({ label, value, choices, textOf = String, onChange, testID }: DropDownProps<T>) {
  const styles = useStyles();
  const themeColors = useColors();
  const { t } = useL10n();
  const area = useMenuArea();
  const anchorRef = useRef<View>(null);
  const optionRefs = useRef<(View | null)[]>([]);
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const current = Math.max(0, choices.indexOf(value));
  const focused = useRef(current);
  const shown = textOf(value);

  const openList = () => {
    const win = Dimensions.get('window');
    focused.current = current;
    setContentHeight(undefined);
    setPlacement(undefined);
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      setPlacement({
        x,
        y,
        width,
        height,
        area: area ?? { top: 0, bottom: win.height },
        windowWidth: win.width,
      });
    });
  };

  const close = useCallback(() => {
    setOpen(false);
    setPlacement(undefined);
    // back to the button that opened the list
    requestAnimationFrame(() => focusControl(anchorRef.current));
  }, []);

  const pick = (choice: T) => {
    close();
    if (choice !== value) onChange(choice);
  };

  const moveTo = (index: number) => {
    const next = Math.min(Math.max(index, 0), choices.length - 1);
    focused.current = next;
    focusControl(optionRefs.current[next]);
  };

  // the focus goes to the current value once the list has its place
  const placed = open && placement !== undefined && contentHeight !== undefined;
  useEffect(() => {
    if (placed) focusControl(optionRefs.current[focused.current]);
  }, [placed]);

  // Android's back button closes the list, as Escape does
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [open, close]);

  const onKeyDown = (e: KeyEvent) => {
    const key = e.nativeEvent.key;
    const at = focused.current;
    const moves: Record<string, number> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      Home: 0,
      End: choices.length - 1,
      PageDown: at + 5,
      PageUp: at - 5,
    };
    if (key in moves) moveTo(moves[key]);
    else if (key === 'Enter' || key === ' ') pick(choices[at]);
    else if (key === 'Escape' || key === 'Tab') close();
    else return;
    e.preventDefault();
  };

  const frame = placement ? listFrame(placement, contentHeight ?? 0) : undefined;
  const right = placement ? Math.max(EDGE, placement.windowWidth - (placement.x + placement.width)) : 0;

  return (
    <>
      <TouchableRipple
        ref={anchorRef}
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={t.a11yBookingChoose(label, shown)}
        aria-haspopup="listbox"
        aria-expanded={open}
        style={styles.anchor}
        testID={testID}
      >
        <View style={styles.anchorInner}>
          <Text style={styles.entry}>{shown}</Text>
          <DecorativeIcon name="menu-down" size={24} color={themeColors.accentText} />
        </View>
      </TouchableRipple>
      {open ? (
        <Portal>
          {/* the open list is a region of its own, outside the page's main part */}
          <View role="region" aria-label={label} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {/* a tap outside the list closes it */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityLabel={t.dialogClose}
              accessibilityRole="button"
              focusable={false}
              importantForAccessibility="no"
              accessibilityElementsHidden
            />
            <View
              style={[
                styles.list,
                placement && frame
                  ? { top: frame.top, right, maxHeight: frame.maxHeight, minWidth: placement.width }
                  : { top: 0, right },
                !placed && styles.measuring,
              ]}
              accessibilityViewIsModal
              onAccessibilityEscape={close}
              testID={testID === undefined ? undefined : `${testID}-menu`}
              {...({ onKeyDown } as object)}
            >
              <ScrollView role={LISTBOX} aria-label={label} accessibilityLabel={label}>
                <View
                  onLayout={(e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height)}
                  style={styles.listContent}
                >
                  {choices.map((choice, index) => {
                    const text = textOf(choice);
                    const selected = index === current && choices[current] === value;
                    return (
                      <Pressable
                        key={text}
                        ref={(el) => {
                          optionRefs.current[index] = el;
                        }}
                        role="option"
                        aria-selected={selected}
                        accessibilityState={{ selected }}
                        accessibilityLabel={text}
                        // one tab stop: the list is moved through with the arrow keys
                        focusable={index === current}
                        onFocus={() => {
                          focused.current = index;
                        }}
                        onPress={() => pick(choice)}
                        style={({
                          hovered,
                          pressed,
                          focused: hasFocus,
                        }: {
                          hovered?: boolean;
                          pressed: boolean;
                          focused?: boolean;
                        }) => [
                          styles.item,
                          (hovered || pressed) && styles.itemHovered,
                          hasFocus && styles.itemFocused,
                        ]}
                      >
                        <View style={styles.mark}>
                          {selected ? (
                            <DecorativeIcon name="check" size={18} color={themeColors.accentText} />
                          ) : null}
                        </View>
                        <Text style={[styles.entry, styles.itemText]}>{text}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
            </View>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const useStyles = makeStyles((c) => ({
  anchor: { alignSelf: 'flex-end', minHeight: MIN_TOUCH, justifyContent: 'center', borderRadius: 4 },
  anchorInner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  entry: { color: c.accentText, fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
  list: {
    position: 'absolute',
    maxWidth: 360,
    backgroundColor: c.background,
    borderRadius: 4,
    elevation: 15,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  // drawn once out of sight to learn its height, then placed
  measuring: { opacity: 0 },
  listContent: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + 4,
    paddingVertical: 6,
    paddingRight: 16,
  },
  itemHovered: { backgroundColor: c.hover },
  itemFocused: { outlineColor: c.focusRing, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  mark: { width: 36, alignItems: 'center' },
  itemText: { flexShrink: 1 },
}));
