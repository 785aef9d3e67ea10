// The avatar of the app bar: a person icon for a guest, the Google picture when there is one, else the
// first letter of the student's name on a primary-to-purple gradient.

import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import { Avatar } from '@mui/material';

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

export function ProfileAvatar({ auth }: { auth: AvatarAuth }) {
  if (!auth.isAuthenticated) return <PersonOutlineOutlined />;
  const initials = initialOf(auth.name);
  return (
    <Avatar
      src={auth.avatarUrl || undefined}
      alt=""
      sx={{
        width: 32,
        height: 32,
        fontSize: 15,
        fontWeight: 700,
        color: '#FFFFFF',
        background: (theme) =>
          `linear-gradient(135deg, ${theme.palette.primary.main} 0%, ${AVATAR_GRADIENT_END} 100%)`,
      }}
    >
      {/* Shown while the picture loads and when it fails. */}
      {initials}
    </Avatar>
  );
}
