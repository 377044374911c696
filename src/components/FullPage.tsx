import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../theme/useTheme';
import { TitleBar } from './TitleBar';

export const PAGE_PADDING = 20;

interface FullPageProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /** The body scrolls as one column (the default); otherwise it fills the page. */
  scroll?: boolean;
  testID?: string;
}

/** A page opened over the home screen: its own gradient title bar with a back arrow, then the body. */
export function FullPage({ title, onBack, children, scroll = true, testID }: FullPageProps) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} onBack={onBack} />
      {scroll ? (
        <ScrollView
          role="main"
          style={styles.body}
          contentContainerStyle={[styles.column, { paddingBottom: PAGE_PADDING + bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View role="main" style={[styles.body, { paddingBottom: bottom }]}>
          {children}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
  column: { padding: PAGE_PADDING },
}));
