// The avatar of the app bar: a person icon for a guest, the Google picture when there is one, else the
// first letter of the student's name on a primary-to-purple gradient. The letter stays in view until the
// picture has loaded, and for good when it fails.

import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import { useState, type CSSProperties } from 'react';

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
  if (!auth.isAuthenticated) return <PersonOutlineOutlined />;
  return <PictureOrInitial name={auth.name} src={auth.avatarUrl} size={32} alt="" />;
}
