import { useCallback, useEffect, useId, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/AppLocalizations';
import type { Messages } from '../l10n/Messages';
import { RequestState } from '../model/records/RequestState';
import { clock } from '../model/session/clock';
import { dialogFocus } from '../platform/dialogFocus';
import { MIN_TOUCH, fonts, palette, textStyles } from '../theme/theme';
import { dialogActionTeal } from './colors';
import { DialogBackdrop } from './DialogBackdrop';
import { useReducedMotion } from './useReducedMotion';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has begun to close. */
  onPress?: () => void;
}

export interface DialogContent {
  title: string;
  message: string;
  /** The dialog's actions; one "OK" that only closes it when not given. */
  actions?: readonly DialogAction[];
  /**
   * Runs when the dialog closes without an action (a tap outside, Escape, the system back, or a newer
   * dialog).
   */
  onDismiss?: () => void;
}

/** The two-action form: a question answered yes or no. */
export interface QuestionContent {
  title: string;
  message: string;
  /** The action that answers yes, shown first. */
  yes: string;
  /** The action that answers no. */
  no: string;
}

interface MessageDialogProps {
  content: DialogContent | undefined;
  visible: boolean;
  onClose: () => void;
}

/**
 * The app's one modal message dialog: a bold title, the message in a scrollable body and its action(s).
 * A tap outside, Escape and the system back close it without running an action.
 *
 * It is the platform's own modal window (React Native's Modal): on the device nothing behind it can be
 * reached and a screen reader reads its title and message as it opens; in the browser it is a modal dialog
 * named by its title and described by its message, which keeps Tab and Shift+Tab inside it. Opening moves
 * the focus to its first action; closing gives it back to the control that opened it, or to the page's
 * heading when that control is gone.
 */
export function MessageDialog({ content, visible, onClose }: MessageDialogProps) {
  const { t } = useL10n();
  const { roundness, colors } = useTheme();
  const reduceMotion = useReducedMotion();
  const messageId = useId();
  const firstAction = useRef<View>(null);
  const actions = content?.actions ?? [{ label: t.ok }];
  const dismiss = () => {
    onClose();
    content?.onDismiss?.();
  };
  return (
    <Modal
      visible={visible && content !== undefined}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      // Escape in the browser, the back button on Android
      onRequestClose={dismiss}
      onShow={() =>
        dialogFocus.opened(firstAction.current, `${content?.title ?? ''}. ${content?.message ?? ''}`)
      }
      onDismiss={() => dialogFocus.closed()}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={content?.title}
      aria-describedby={messageId}
      testID="message-dialog"
    >
      <View style={styles.fill}>
        <DialogBackdrop
          onPress={dismiss}
          label={t.dialogClose}
          color={colors.backdrop}
          testID="message-dialog-backdrop"
        />
        <View style={styles.wrapper} pointerEvents="box-none">
          <View
            style={[styles.dialog, { borderRadius: 7 * roundness }]}
            accessibilityViewIsModal
            // VoiceOver's escape gesture is the tap outside of a screen reader
            onAccessibilityEscape={dismiss}
            testID="message-dialog-surface"
          >
            <Text style={[textStyles.titleOnWhite, styles.title]} accessibilityRole="header" aria-level={2}>
              {content?.title}
            </Text>
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <Text style={textStyles.body} nativeID={messageId}>
                {content?.message}
              </Text>
            </ScrollView>
            <View style={styles.actions}>
              {actions.map((action, index) => (
                <Button
                  key={action.label}
                  touchableRef={index === 0 ? (firstAction as RefObject<View>) : undefined}
                  mode="text"
                  onPress={() => {
                    onClose();
                    action.onPress?.();
                  }}
                  textColor={dialogActionTeal}
                  labelStyle={styles.actionLabel}
                  contentStyle={styles.actionContent}
                  accessibilityLabel={action.label}
                >
                  {action.label}
                </Button>
              ))}
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface MessageDialogHandle {
  /**
   * Opens the dialog with this content; while another one is open it waits its turn and opens when that
   * one closes, so every outcome is shown. Ignored once the page has gone.
   */
  show(content: DialogContent): void;
  /**
   * Opens the two-action form and resolves with the answer: true for the yes action, false for the no
   * action and for a dialog closed without an action.
   */
  ask(question: QuestionContent): Promise<boolean>;
  /** Closes the dialog without running an action (the next one waiting, if any, opens). */
  close(): void;
  /** Place this once in the page. */
  element: ReactElement;
}

/** A dialog that some page wants to show; the pages' dialogs are shown one at a time, in order. */
interface Turn {
  content: DialogContent;
  owner: object;
  open(content: DialogContent): void;
}

/** The dialog on screen (of whichever page) and those waiting their turn. */
const turns: { current: Turn | undefined; waiting: Turn[] } = { current: undefined, waiting: [] };

/** Opens the next dialog waiting, once none is on screen. */
function nextTurn(): void {
  if (turns.current !== undefined) return;
  const next = turns.waiting.shift();
  if (next === undefined) return;
  turns.current = next;
  next.open(next.content);
}

/**
 * One message dialog for a page. The app shows one dialog at a time: a dialog asked for while another one
 * is open (on this page or another) waits its turn, so every outcome is shown.
 */
export function useMessageDialog(): MessageDialogHandle {
  const [content, setContent] = useState<DialogContent | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const [owner] = useState(() => ({}));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = useCallback((next: DialogContent) => {
    setContent(next);
    setVisible(true);
  }, []);
  const show = useCallback(
    (next: DialogContent) => {
      if (!mounted.current) return;
      turns.waiting.push({ content: next, owner, open });
      nextTurn();
    },
    [owner, open],
  );
  const close = useCallback(() => {
    if (mounted.current) setVisible(false);
    if (turns.current?.owner !== owner) return;
    turns.current = undefined;
    // the next one opens once this one has left the screen, as a dialog of its own
    clock.setTimeout(nextTurn, 0);
  }, [owner]);
  const ask = useCallback(
    ({ title, message, yes, no }: QuestionContent) =>
      new Promise<boolean>((resolve) => {
        if (!mounted.current) {
          resolve(false);
          return;
        }
        show({
          title,
          message,
          actions: [
            { label: yes, onPress: () => resolve(true) },
            { label: no, onPress: () => resolve(false) },
          ],
          onDismiss: () => resolve(false),
        });
      }),
    [show],
  );
  // a question still open (or waiting) when the page goes is answered no, and the next page's turn comes
  useEffect(
    () => () => {
      const mine = turns.waiting.filter((turn) => turn.owner === owner);
      turns.waiting = turns.waiting.filter((turn) => turn.owner !== owner);
      if (turns.current?.owner === owner) {
        mine.unshift(turns.current);
        turns.current = undefined;
        nextTurn();
      }
      for (const turn of mine) turn.content.onDismiss?.();
    },
    [owner],
  );
  const element = <MessageDialog content={content} visible={visible} onClose={close} />;
  return { show, ask, close, element };
}

/** "Information" with the message and "OK". */
export function informationDialog(t: Messages, message: string, onOk?: () => void): DialogContent {
  return { title: t.dialogInformation, message, actions: [{ label: t.ok, onPress: onOk }] };
}

/** "Error" with the message and "OK". */
export function errorDialog(t: Messages, message: string): DialogContent {
  return { title: t.dialogError, message };
}

/**
 * "Error" with the text for any outcome a page does not name; for `RequestState.ERROR_OFFLINE` (no answer
 * at all) that the passenger is offline, as booking says it.
 */
export function genericErrorDialog(t: Messages, result?: RequestState): DialogContent {
  return errorDialog(t, result === RequestState.ERROR_OFFLINE ? t.errorOffline : t.errorGeneric);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  dialog: {
    backgroundColor: palette.white,
    maxHeight: '80%',
    marginHorizontal: 26,
    paddingTop: 24,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { paddingHorizontal: 24, marginBottom: 12 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 24, paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  // the actions in bold teal
  actionLabel: { fontSize: 14, marginHorizontal: 12, fontFamily: fonts.bold, fontWeight: '700' },
  actionContent: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH + 20 },
});
