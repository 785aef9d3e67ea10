// The app's mark: an open book under a rising spark, drawn as SVG so it is sharp at any density and
// takes the theme's primary colour (the `app-logo` rule of the sign-in pages' sheet).

import { APP_NAME } from '../../core/app-name';

export function AppLogo({ size = 140 }: { size?: number }) {
  return (
    <svg
      role="img"
      aria-label={`${APP_NAME} logo`}
      viewBox="0 0 140 140"
      className="app-logo"
      style={{ width: size, height: size }}
    >
      <defs>
        <linearGradient id="app-logo-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="currentColor" />
          <stop offset="1" stopColor="#7C3AED" />
        </linearGradient>
      </defs>
      <rect x="10" y="10" width="120" height="120" rx="32" fill="url(#app-logo-bg)" />
      <path
        d="M34 58c12-5 24-4 36 4v44c-12-8-24-9-36-4z M106 58c-12-5-24-4-36 4v44c12-8 24-9 36-4z"
        fill="#FFFFFF"
        fillOpacity="0.95"
      />
      <path d="M70 62v44" stroke="url(#app-logo-bg)" strokeWidth="3" />
      <path d="M70 24l5 12 12 5-12 5-5 12-5-12-12-5 12-5z" fill="#FDE68A" />
    </svg>
  );
}
