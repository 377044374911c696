import { useBusyGuard } from '../components/useBusyGuard';
import { useMessageDialog } from '../components/MessageDialog';
import { useMounted } from '../components/useMounted';
import { useL10n } from '../l10n/AppLocalizations';
import { useUserValue } from '../model/useUser';
import { useHeldUser } from '../splashScreen/UserHolder';

/**
 * What every account form page needs: the held `User` (for its methods), the texts, the
 * busy flag with its guard (system back refused while an operation runs), the page's message dialog and
 * whether the page is still mounted when a result arrives.
 */
export function useAccountPage() {
  const user = useHeldUser();
  const { t } = useL10n();
  const busy = useUserValue((u) => u.isProcessing);
  const progressState = useUserValue((u) => u.progressState);
  const guard = useBusyGuard(busy, () => user.isProcessing);
  const dialog = useMessageDialog();
  const mounted = useMounted();
  return { user, t, busy, progressState, guard, dialog, mounted };
}
