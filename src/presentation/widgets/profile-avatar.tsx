// The avatar of the app bar: a person icon for a guest, the Google picture when there is one, else the
// first letter of the student's name on a primary-to-purple gradient. The letter stays in view until the
// picture has loaded, and for good when it fails.

import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import { Avatar, Box } from '@mui/material';
import { useState } from 'react';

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

/** A circle with the name's initial, covered by the picture once (and only if) the picture has loaded. */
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
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Avatar
        aria-hidden={shown || undefined}
        sx={{
          width: size,
          height: size,
          fontSize: size * 0.4,
          fontWeight: 700,
          color: '#FFFFFF',
          background: (theme) =>
            `linear-gradient(135deg, ${(theme.vars ?? theme).palette.primary.main} 0%, ${gradientEnd} 100%)`,
        }}
      >
        {initialOf(name)}
      </Avatar>
      {picture && (
        <Box
          component="img"
          src={picture}
          alt={alt}
          data-loaded={shown}
          onLoad={() => setLoaded(picture)}
          onError={() => setFailed(picture)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            borderRadius: '50%',
            objectFit: 'cover',
            visibility: shown ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

export function ProfileAvatar({ auth }: { auth: AvatarAuth }) {
  if (!auth.isAuthenticated) return <PersonOutlineOutlined />;
  return <PictureOrInitial name={auth.name} src={auth.avatarUrl} size={32} alt="" />;
}
