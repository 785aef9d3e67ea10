/*
 * Renders a section's title as a level-three heading with spacing around it.
 */
import { Typography } from '@mui/material';

export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography variant="h6" component="h3" sx={{ fontSize: 16, fontWeight: 700, mt: 3, mb: 1.5 }}>
      {title}
    </Typography>
  );
}
