// The avatar of the app bar: a person icon for a guest, the Google picture when there is one, else the
// first letter of the student's name on a primary-to-purple gradient. The letter stays in view until the
// picture has loaded, and for good when it fails.

import { useState, type CSSProperties } from 'react';
import { PlainIcon, type IconPaths } from './plain-icon';

/** Material's PersonOutlineOutlined, the guest's avatar. */
const GUEST_ICON: IconPaths = [
  'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4',
];

export const AVATAR_GRADIENT_END = '#7C3AED';

export interface AvatarAuth {
  isAuthenticated: boolean;
  name: string | null;
  avatarUrl: string | null;
}

/** The first character of the name in upper case (whole emoji and conjunct-safe code point), or "?". */
export function initialOf(name: string | null): string {
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

export interface PictureOrInitialProps {
  name: string | null;
  /** The picture's address; none or "" shows the initial only. */
  src: string | null;
  size: number;
  /** The picture's text alternative ("" for a decorative one). */
  alt: string;
  gradientEnd?: string;
}

/**
 * A circle with the name's initial, covered by the picture once (and only if) the picture has loaded.
 * Plain elements styled by the app bar's sheet (app-bar-styles.ts); the sizes are inline.
 */
export function PictureOrInitial({
  name,
  src,
  size,
  alt,
  gradientEnd = AVATAR_GRADIENT_END,
}: PictureOrInitialProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const picture = src && failed !== src ? src : null;
  const shown = picture !== null && loaded === picture;
  const circle = { width: size, height: size, '--picture-gradient-end': gradientEnd } as CSSProperties;
  return (
    <div className="picture-or-initial" style={circle}>
      <div className="picture-initial" aria-hidden={shown || undefined} style={{ fontSize: size * 0.4 }}>
        {initialOf(name)}
      </div>
      {picture && (
        <img
          src={picture}
          alt={alt}
          data-loaded={shown}
          onLoad={() => setLoaded(picture)}
          onError={() => setFailed(picture)}
          style={{ visibility: shown ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}

export function ProfileAvatar({ auth }: { auth: AvatarAuth }) {
  if (!auth.isAuthenticated) return <PlainIcon paths={GUEST_ICON} />;
  return <PictureOrInitial name={auth.name} src={auth.avatarUrl} size={32} alt="" />;
}
