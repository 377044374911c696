/**
 * Teal, darkened enough that white text on it and it as text on white reach a contrast of 4.5:1 (the
 * palette's teal gives 2.1:1), also while a control is pressed or hovered: Paper's ripple lays a 12 % grey
 * over the text and its ground, its hover tint half that under them (#34827F, 4.5:1 at rest, fell to
 * 4.0:1 pressed). Used where teal meets white text or a white background; the lighter palette teal stays
 * where it sits on slate or navy.
 */
export const accessibleTeal = '#307875';

/**
 * The ripple of a raised (teal) button: a dark one, which keeps its white label at 4.5:1 when pressed (a
 * white ripple, lightening the teal under a white label, gave 2.6:1).
 */
export const raisedRipple = 'rgba(0, 0, 0, 0.16)';
/** The ripple of a flat button, under its dark-grey label. */
export const flatRipple = 'rgba(77, 77, 77, 0.12)';

export const disabledFill = 'rgba(77, 77, 77, 0.12)';
export const disabledText = 'rgba(77, 77, 77, 0.62)';

/**
 * The journey cards' ground: the palette's navy, darkened just enough that the red of a cancelled
 * journey's status reaches 4.5:1 on it (on navy itself it gives 4.3:1).
 */
export const cardNavy = '#181742';

/** The message dialog's action text: it keeps 4.5:1 also on the light tint a hovered action gets on the web. */
export const dialogActionTeal = accessibleTeal;
