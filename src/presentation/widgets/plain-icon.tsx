// A Material icon as a plain <svg>, in MUI's SvgIcon look (`plain-icon` in the kept sheets): the bars and
// the tab screens draw their icons on every tab switch, where each SvgIcon is a styled component that
// serialises its styles as it mounts. The paths are the Material icons' own, as @mui/icons-material
// draws them; each use site keeps the ones it needs, named after the icon.

import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The path data of one 24×24 icon (one entry per <path>). */
export type IconPaths = readonly string[];

export interface PlainIconProps {
  paths: IconPaths;
  className?: string;
  style?: CSSProperties;
}

/** Decorative: hidden from assistive technology, like an SvgIcon without `titleAccess`. */
export function PlainIcon({ paths, className, style }: PlainIconProps) {
  return (
    <svg
      className={className ? `plain-icon ${className}` : 'plain-icon'}
      style={style}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

/** MUI's SvgIcon root at its medium size, in the theme's motion. */
export function plainIconStyles(theme: Theme) {
  const reduced =
    theme.motion?.reducedMotion === 'always'
      ? { transition: 'none' }
      : theme.motion?.reducedMotion === 'system'
        ? { '@media (prefers-reduced-motion: reduce)': { transition: 'none' } }
        : {};
  return {
    '.plain-icon': {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      // SvgIcon asks for the `shorter` duration through `theme.vars`, which holds none: the default.
      transition: theme.transitions.create('fill'),
      ...reduced,
      fill: 'currentColor',
      fontSize: theme.typography.pxToRem(24),
    },
  } as const;
}
