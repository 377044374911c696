/**
 * Teal, darkened just enough that white text on it and it as text on white reach a contrast of 4.5:1
 * (the palette's teal gives 2.1:1). Used where teal meets white text or a white background; the lighter
 * palette teal stays where it sits on slate or navy.
 */
export const accessibleTeal = '#34827F';

export const disabledFill = 'rgba(77, 77, 77, 0.12)';
export const disabledText = 'rgba(77, 77, 77, 0.62)';

/**
 * The journey cards' ground: the palette's navy, darkened just enough that the red of a cancelled
 * journey's status reaches 4.5:1 on it (on navy itself it gives 4.3:1).
 */
export const cardNavy = '#181742';

/**
 * The message dialog's action text: teal a shade darker still, so that it keeps 4.5:1 also on the light
 * tint a hovered action gets in the web build.
 */
export const dialogActionTeal = '#2F7B78';
