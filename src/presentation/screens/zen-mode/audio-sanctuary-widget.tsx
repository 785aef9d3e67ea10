// The sound card: three round track buttons; the chosen one is highlighted and a tap on it turns the
// sound off. A track without an address is shown as unavailable and cannot be chosen.

import Headphones from '@mui/icons-material/Headphones';
import Park from '@mui/icons-material/Park';
import WaterDrop from '@mui/icons-material/WaterDrop';
import { Box, ButtonBase, Card, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AmbientTrack } from '../../../logic/zen-mode-state';
import { useAmbientTracks, type TrackView } from './use-zen-mode';

/**
 * Draws the sound card from the track views that useAmbientTracks derives from the focus mode's
 * shared state, and keeps no state of its own. A tap sends the track's key through choose to the
 * notifier; the changed state comes back as new active flags, which restyle the buttons. The icon
 * table is a Record over AmbientTrack, so a new track key without an icon fails to compile.
 */
const ICONS: Record<AmbientTrack, ReactNode> = {
  lofi: <Headphones sx={{ fontSize: 32 }} />,
  rain: <WaterDrop sx={{ fontSize: 32 }} />,
  forest: <Park sx={{ fontSize: 32 }} />,
};

/**
 * Availability and selection are separate flags. A disabled ButtonBase takes no clicks, so
 * onChoose cannot run for an unavailable track. The aria-label replaces the visible text for
 * assistive technology, so it repeats the track's name and adds the reason that sighted users get
 * only from the half opacity.
 */
function TrackButton({ track, onChoose }: { track: TrackView; onChoose: () => void }) {
  return (
    <ButtonBase
      onClick={onChoose}
      disabled={!track.available}
      aria-pressed={track.active}
      aria-label={track.available ? track.label : `${track.label} (not available)`}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: 1,
        borderRadius: 3,
        minWidth: 88,
        opacity: track.available ? 1 : 0.5,
      }}
    >
      <Box
        sx={(theme) => ({
          width: 64,
          height: 64,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 2,
          borderColor: track.active ? 'primary.main' : 'divider',
          bgcolor: track.active
            ? theme.alpha((theme.vars ?? theme).palette.primary.main, 0.15)
            : 'transparent',
          color: track.active ? 'primary.main' : 'text.secondary',
        })}
      >
        {ICONS[track.key]}
      </Box>
      <Typography
        component="span"
        sx={{
          fontSize: 14,
          fontWeight: track.active ? 700 : 400,
          color: track.active ? 'primary.main' : 'text.primary',
        }}
      >
        {track.label}
      </Typography>
    </ButtonBase>
  );
}

export function AudioSanctuaryWidget() {
  // The card sends the same key whether the track is off or already active; telling a switch from
  // a turn-off is left to the notifier's setAudioTrack.
  const { tracks, choose } = useAmbientTracks();
  return (
    <Card sx={{ borderRadius: 4 }}>
      <CardContent>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Audio Sanctuary
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>Background Sound</Typography>
        <Box
          role="group"
          aria-label="Background Sound"
          sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 3 }}
        >
          {tracks.map((track) => (
            <TrackButton key={track.key} track={track} onChoose={() => choose(track.key)} />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}
