import type { ReactNode } from 'react';

// Stands in for @react-navigation/elements' native MaskedView (metro.config.js hands it over). The app does not
// install @react-native-masked-view/masked-view, so the library's MaskedView only ever draws its children; but
// to find that out it asks React Native for the view manager's config when it loads, which the new
// architecture answers with a console.error at every start.
export function MaskedView({ children }: { children?: ReactNode }) {
  return children;
}
