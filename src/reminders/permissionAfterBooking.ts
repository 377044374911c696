import type { DialogContent } from '../components/MessageDialog';
import { reminderSync } from './ReminderSync';

/**
 * The success dialog of a booking, asking for the reminders' permission once it closes, by its action
 * or otherwise (only the first time ever: see `ReminderSync.askPermissionOnce`). The content names its
 * actions, as `informationDialog` does.
 */
export function withReminderPermissionRequest(content: DialogContent): DialogContent {
  const ask = () => void reminderSync().askPermissionOnce();
  return {
    ...content,
    actions: content.actions?.map((action) => ({
      ...action,
      onPress: () => {
        action.onPress?.();
        ask();
      },
    })),
    onDismiss: () => {
      content.onDismiss?.();
      ask();
    },
  };
}
