// One task of today's plan: an emoji in a tinted square, the title over the reason, and a badge in the
// accent colour. A tap anywhere on the card runs its action.

import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { Accent } from '../../../logic/dashboard-view';
import { useAccent } from './accent';

export interface TaskCardProps {
  emoji: string;
  title: string;
  reason: string;
  badge: string;
  color: Accent;
  onTap: () => void;
}

export function TaskCard({ emoji, title, reason, badge, color, onTap }: TaskCardProps) {
  const tone = useAccent()(color);
  return (
    <Card variant="outlined" sx={{ mb: 1, borderRadius: 3 }} component="li">
      <CardActionArea
        onClick={onTap}
        aria-label={`${title}. ${reason}. ${badge}`}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, minHeight: 56 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: tone.tint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
          }}
        >
          {emoji}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 500 }} noWrap>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }} noWrap>
            {reason}
          </Typography>
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            bgcolor: tone.tint,
            color: tone.text,
            fontSize: 10,
            fontWeight: 600,
          }}
        >
          {badge}
        </Box>
      </CardActionArea>
    </Card>
  );
}
