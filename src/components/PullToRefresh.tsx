import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH, useTextStyles } from '../theme/theme';
import { makeStyles, useColors } from '../theme/useTheme';
import { DecorativeIcon } from './DecorativeIcon';
import { Spinner } from './Spinner';

export interface RefreshProps {
  /** The reload; the indicator stays until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** Name of the reload for screen-reader and keyboard users ("Reload journeys"). */
  refreshLabel: string;
  /** Shows the indicator also while this is set (a reload started elsewhere). */
  refreshing?: boolean;
}

const IS_WEB = Platform.OS === 'web';

/** How far (after resistance) a pull must go before letting go reloads. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
const RESISTANCE = 0.5;
const INDICATOR = 40;
/** Where the indicator rests while the reload runs. */
const REST = 16;

/** Runs the reload once at a time, holding the indicator until it settles (while still on screen). */
function useRefresh({ onRefresh, refreshing = false }: RefreshProps) {
  const [running, setRunning] = useState(false);
  const runningRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    const settle = () => {
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    };
    let pending: Promise<unknown>;
    try {
      pending = onRefresh();
    } catch (e) {
      settle();
      throw e;
    }
    Promise.resolve(pending).then(settle, settle);
  }, [onRefresh]);
  return { shown: running || refreshing, start };
}

/** The finger's page position: the browser's touch events carry it per touch, React Native's on the event. */
function touchY(e: GestureResponderEvent): number {
  const ne = e.nativeEvent as GestureResponderEvent['nativeEvent'] & {
    touches?: ArrayLike<{ pageY: number }>;
  };
  const first = ne.touches && ne.touches.length > 0 ? ne.touches[0] : undefined;
  return first?.pageY ?? ne.pageY;
}

/**
 * The browser draws no pull gesture for RefreshControl: this follows a touch that starts while the list is
 * scrolled to the top and moves down, and reloads when it is let go far enough down.
 */
function useWebPull(start: () => void, shown: boolean) {
  const offset = useRef(0);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const setDistance = (d: number) => {
    pullRef.current = d;
    setPull(d);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  const onTouchStart = (e: GestureResponderEvent) => {
    startY.current = offset.current <= 0 && !shown ? touchY(e) : undefined;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === undefined) return;
    if (offset.current > 0) {
      // the list scrolled instead: this is no pull
      startY.current = undefined;
      setDistance(0);
      return;
    }
    const dy = touchY(e) - startY.current;
    setDistance(Math.max(0, Math.min(PULL_MAX, dy * RESISTANCE)));
  };
  const onTouchEnd = () => {
    const reached = startY.current !== undefined && pullRef.current >= PULL_THRESHOLD;
    startY.current = undefined;
    setDistance(0);
    if (reached) start();
  };

  // Keep the browser's own pull-to-reload of the whole page (and its overscroll glow) out of the way.
  useEffect(() => {
    if (!IS_WEB || typeof document === 'undefined') return;
    const root = document.documentElement;
    const before = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = 'none';
    return () => {
      root.style.overscrollBehaviorY = before;
    };
  }, []);

  return {
    pull,
    onScroll,
    touch: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}

/** The web build's indicator: a disc that follows the pull, spinning while the reload runs. */
function WebIndicator({ pull, shown }: { pull: number; shown: boolean }) {
  const styles = useStyles();
  const themeColors = useColors();
  if (!shown && pull <= 0) return null;
  const top = shown ? REST : pull - INDICATOR;
  const ready = pull >= PULL_THRESHOLD;
  return (
    <View
      style={[styles.indicator, { transform: [{ translateY: top }] }]}
      pointerEvents="none"
      testID="pull-to-refresh-indicator"
    >
      {shown ? (
        <Spinner size={22} color={themeColors.accentText} />
      ) : (
        <View style={{ transform: [{ rotate: `${Math.round((pull / PULL_THRESHOLD) * 270)}deg` }] }}>
          <DecorativeIcon
            name="refresh"
            size={24}
            color={ready ? themeColors.accentText : themeColors.text}
          />
        </View>
      )}
    </View>
  );
}

/**
 * For keyboard and screen-reader users of the web build: a reload button at the top of the list that
 * shows itself while it has the keyboard focus.
 */
function WebReloadButton({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.reloadFocused : styles.reloadHidden}
      testID="pull-to-refresh-reload"
    >
      <Text style={[textStyles.body, styles.reloadText]}>{label}</Text>
    </Pressable>
  );
}

function a11yAction(label: string, start: () => void) {
  return {
    accessibilityActions: [{ name: 'refresh', label }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'refresh') start();
    },
  };
}

function Frame({
  children,
  style,
  label,
  start,
  shown,
  touch,
  pull,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  label: string;
  start: () => void;
  shown: boolean;
  touch: ReturnType<typeof useWebPull>['touch'];
  pull: number;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.frame, style]} {...(IS_WEB ? touch : null)} {...a11yAction(label, start)}>
      {IS_WEB ? <WebReloadButton label={label} onPress={start} disabled={shown} /> : null}
      {children}
      {IS_WEB ? <WebIndicator pull={pull} shown={shown} /> : null}
    </View>
  );
}

/**
 * What both refreshable scrollers hand on: the props of the frame around them (indicator, web pull) and of the
 * scroller itself (device RefreshControl, scroll tracking for the web pull, then the caller's `onScroll`).
 */
function useParts(
  refresh: RefreshProps,
  onScroll: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined,
) {
  const themeColors = useColors();
  const { shown, start } = useRefresh(refresh);
  const web = useWebPull(start, shown);
  const refreshControl = IS_WEB ? undefined : (
    <RefreshControl
      refreshing={shown}
      onRefresh={start}
      colors={[themeColors.accentText]}
      tintColor={themeColors.accentText}
      accessibilityLabel={refresh.refreshLabel}
    />
  );
  return {
    frame: { label: refresh.refreshLabel, start, shown, touch: web.touch, pull: web.pull },
    scroller: {
      alwaysBounceVertical: true,
      refreshControl,
      scrollEventThrottle: 16,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        web.onScroll(e);
        onScroll?.(e);
      },
    },
  };
}

export type PullToRefreshListProps<T> = FlatListProps<T> &
  RefreshProps & {
    /** Style of the area around the list. */
    frameStyle?: StyleProp<ViewStyle>;
  };

/** A FlatList that reloads when pulled down (RefreshControl on the device, a touch pull on the web). */
export function PullToRefreshList<T>(props: PullToRefreshListProps<T>) {
  const styles = useStyles();
  const { onRefresh, refreshLabel, refreshing, frameStyle, onScroll, ...list } = props;
  const { frame, scroller } = useParts({ onRefresh, refreshLabel, refreshing }, onScroll);
  return (
    <Frame style={frameStyle} {...frame}>
      <FlatList {...list} style={[styles.scroller, list.style]} {...scroller} />
    </Frame>
  );
}

export type PullToRefreshScrollViewProps = ScrollViewProps &
  RefreshProps & {
    frameStyle?: StyleProp<ViewStyle>;
    /** The content is made a little taller than the screen, so the pull always reaches the reload. */
    alwaysScrollable?: boolean;
  };

/** A ScrollView that reloads when pulled down; `alwaysScrollable` for short content such as a failure text. */
export function PullToRefreshScrollView(props: PullToRefreshScrollViewProps) {
  const styles = useStyles();
  const { onRefresh, refreshLabel, refreshing, frameStyle, alwaysScrollable, onScroll, ...scroll } = props;
  const { frame, scroller } = useParts({ onRefresh, refreshLabel, refreshing }, onScroll);
  const { height } = useWindowDimensions();
  return (
    <Frame style={frameStyle} {...frame}>
      <ScrollView
        {...scroll}
        style={[styles.scroller, scroll.style]}
        contentContainerStyle={[alwaysScrollable && { minHeight: height + 1 }, scroll.contentContainerStyle]}
        {...scroller}
      />
    </Frame>
  );
}

const useStyles = makeStyles((c) => ({
  frame: { flex: 1, overflow: 'hidden' },
  // the browser's scroll chaining would otherwise turn a pull at the top into a page gesture
  scroller: { flex: 1, ...(IS_WEB ? ({ overscrollBehaviorY: 'contain' } as object) : null) },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: c.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  reloadHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  reloadFocused: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: c.background,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  reloadText: { color: c.accentText, textDecorationLine: 'underline' },
}));
