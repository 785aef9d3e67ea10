// MUI's indeterminate circular progress in the primary colour, as plain elements styled by the tab
// screens' kept sheet (`spinnerStyles`): a tab's first frame is often its loading view, and MUI's
// component serialised three styled parts on every mount.

import type { Theme } from '@mui/material/styles';

const SIZE = 44;
const THICKNESS = 3.6;

/** The spinner's sheet; the reduced-motion rule follows the theme's motion setting, as MUI's does. */
export function spinnerStyles(theme: Theme) {
  const still = { animation: 'none' };
  const reduced =
    theme.motion?.reducedMotion === 'always'
      ? still
      : theme.motion?.reducedMotion === 'system'
        ? { '@media (prefers-reduced-motion: reduce)': still }
        : {};
  return {
    '@keyframes app-spinner-rotate': {
      '0%': { transform: 'rotate(0deg)' },
      '100%': { transform: 'rotate(360deg)' },
    },
    '@keyframes app-spinner-dash': {
      '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
      '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
      '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
    },
    '.app-spinner': {
      display: 'inline-block',
      width: 40,
      height: 40,
      color: (theme.vars ?? theme).palette.primary.main,
      animation: 'app-spinner-rotate 1.4s linear infinite',
      ...reduced,
      '& > svg': { display: 'block' },
      '& circle': {
        stroke: 'currentColor',
        strokeDasharray: '80px, 200px',
        strokeDashoffset: 0,
        animation: 'app-spinner-dash 1.4s ease-in-out infinite',
        ...reduced,
      },
    },
  };
}

export function Spinner({ label }: { label: string }) {
  return (
    <span className="app-spinner" role="progressbar" aria-label={label}>
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle cx={SIZE} cy={SIZE} r={(SIZE - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
      </svg>
    </span>
  );
}
