// A strip of fixed topic tiles; they carry no action.

import { Box, Typography } from '@mui/material';

/**
 * Holds symbol and label pairs and draws one list item for each, with no props, state or hooks;
 * the labels double as React keys, so they must stay distinct.
 */
const TILES: readonly [string, string][] = [
  ['🏛', 'Bihar GK'],
  ['📐', 'Math Formulas'],
  ['📝', 'English Vocab'],
  ['📰', 'Current Affairs'],
  ['⚖', 'Indian Polity'],
];

/**
 * Tiles may not shrink, so five of them at a width of 96 need at least 480 pixels and overflow on
 * a narrow phone, hence the sideways scroll.
 */
export function TopicTiles() {
  return (
    <Box
      component="ul"
      aria-label="Topics"
      // Scrolls sideways: focusable so a keyboard can scroll it too.
      tabIndex={0}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
    >
      {TILES.map(([symbol, label]) => (
        <Box
          component="li"
          key={label}
          sx={{
            flex: '0 0 auto',
            width: 96,
            p: 1.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 3,
            bgcolor: 'background.paper',
            textAlign: 'center',
          }}
        >
          <Typography aria-hidden sx={{ fontSize: 24, lineHeight: 1.3 }}>
            {symbol}
          </Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}
