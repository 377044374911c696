import { AppIcon } from '../theme/AppIcon';
import type { IconName } from '../theme/icons';

export type { IconName } from '../theme/icons';

/** An icon that only decorates a control that carries its own label; screen readers skip it. */
export function DecorativeIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <AppIcon
      name={name}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * The same, as the `icon` of a Paper control (which would otherwise mark it as an image without a name).
 * A given colour is kept also when the control is disabled (Paper would grey it in its own way).
 */
export function decorativeIconSource(name: IconName, fixedColor?: string) {
  function Source({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={fixedColor ?? color} />;
  }
  return Source;
}
