// Focus mode's stillness: while the root element carries `data-motion-off`, nothing animates or
// transitions and scrolling jumps. The rule is a kept sheet, so switching it costs no style insertion.

export const MOTION_OFF_ATTRIBUTE = 'data-motion-off';

/** The rule the kept sheets carry for the attribute. */
export function motionOffStyles() {
  const on = `[${MOTION_OFF_ATTRIBUTE}]`;
  return {
    [`${on}, ${on} *, ${on} *::before, ${on} *::after`]: {
      animation: 'none !important',
      transition: 'none !important',
      scrollBehavior: 'auto !important',
    },
  } as const;
}

export function showMotionOff(root: Element, off: boolean): void {
  if (off) root.setAttribute(MOTION_OFF_ATTRIBUTE, '');
  else root.removeAttribute(MOTION_OFF_ATTRIBUTE);
}
