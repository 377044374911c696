import { ActivityIndicator } from 'react-native-paper';

import { useL10n } from '../l10n/AppLocalizations';

interface SpinnerProps {
  size: number;
  color: string;
  /** What a screen reader says for it; "Loading …" in the display language when not given. */
  label?: string;
  testID?: string;
}

/** A progress spinner with a name in the display language. */
export function Spinner({ size, color, label, testID }: SpinnerProps) {
  const { t } = useL10n();
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessibilityLabel={label ?? t.a11yLoading}
      testID={testID}
    />
  );
}
