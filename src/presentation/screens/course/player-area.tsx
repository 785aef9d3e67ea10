// The 16:9 player area: the lesson's player (mounted from the platform layer), its speed choices, or
// what stands in for it (preparing, a message with a retry, or "Select a lesson to play").

import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PlayerProblem } from '../../../logic/course-player-notifier';
import type { VideoPlayer } from '../../../platform/types';

/**
 * Shows either the mounted video player or an overlay inside a black frame, with a speed menu
 * under the frame. PlayerArea mounts the player only when there is one and no problem is set; the
 * overlay covers the frame while preparing or when no player can be shown, so a spinner may lie
 * over a mounted player. The video's DOM element belongs to the player object, not to React: an
 * effect puts it into an empty box and takes it out on cleanup, and React never renders children
 * into that box.
 */
function MountedPlayer({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player.element;
    const box = host.current;
    if (!element || !box) return;
    box.appendChild(element);
    return () => {
      // appendChild moves a node, so another box may already hold this element when the cleanup
      // runs. removeChild would then throw, hence the check that it is still in this box.
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [player]);
  return <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />;
}

function SpeedChoice({ player }: { player: VideoPlayer }) {
  const [rate, setRate] = useState(1);
  // An empty rate list hides the menu. The return has to stay below useState, because hooks must
  // run in the same order on every render.
  if (player.playbackRates.length === 0) return null;
  return (
    <TextField
      select
      size="small"
      label="Speed"
      value={rate}
      onChange={(e) => {
        // The state and the player both take a number, so a value such as "1.5" becomes 1.5 before
        // either sees it.
        const next = Number(e.target.value);
        setRate(next);
        player.setPlaybackRate(next);
      }}
      sx={{ minWidth: 110, mt: 1, ml: 2 }}
    >
      {player.playbackRates.map((r) => (
        <MenuItem key={r} value={r} sx={{ minHeight: 48 }}>
          {r}x
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface PlayerAreaProps {
  player: VideoPlayer | null;
  preparing: boolean;
  problem: PlayerProblem | null;
  onRetry: () => void;
}

/**
 * The overlay picks its content in a fixed order: the spinner while preparing, even if a problem
 * is set, then the problem's message, then the prompt to select a lesson. Over a visible player
 * the spinner lets pointer events through, so the video beneath still gets clicks.
 */
export function PlayerArea({ player, preparing, problem, onRetry }: PlayerAreaProps) {
  // A problem wins over a player: with both set this is false, the video is unmounted and the
  // message takes its place.
  const showPlayer = player !== null && problem === null;
  return (
    <Box>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          bgcolor: '#000',
          overflow: 'hidden',
        }}
        data-testid="player-area"
      >
        {showPlayer && <MountedPlayer player={player} />}
        {(preparing || !showPlayer) && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              color: 'grey.300',
              pointerEvents: preparing && showPlayer ? 'none' : 'auto',
            }}
          >
            {preparing ? (
              <CircularProgress aria-label="Preparing the lesson" sx={{ color: 'grey.300' }} />
            ) : problem ? (
              <>
                <Typography
                  role="alert"
                  sx={{ color: problem.retryable ? 'grey.100' : 'grey.300', textAlign: 'center', px: 2 }}
                >
                  {problem.message}
                </Typography>
                {problem.retryable && (
                  <Button
                    variant="contained"
                    startIcon={<Refresh />}
                    onClick={onRetry}
                    sx={{ minHeight: 48 }}
                  >
                    Retry
                  </Button>
                )}
              </>
            ) : (
              <Typography sx={{ color: 'grey.400' }}>Select a lesson to play</Typography>
            )}
          </Box>
        )}
      </Box>
      {showPlayer && !preparing && <SpeedChoice player={player} />}
    </Box>
  );
}
