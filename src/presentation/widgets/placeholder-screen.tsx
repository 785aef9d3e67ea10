// A page without content of its own: the shared app bar and a card that names the screen and the
// arguments it was opened with, so its route can be used and tested end to end.

import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { Box, Card, CardContent, Typography } from '@mui/material';
import { UniversalAppBar } from './universal-app-bar';

export interface PlaceholderScreenProps {
  /** The screen's own name, e.g. "DashboardScreen". */
  name: string;
  /** The app bar title. */
  title: string;
  /** The arguments the route passed, shown as label and value. */
  args?: Readonly<Record<string, string | number | undefined>>;
}

export function PlaceholderScreen({ name, title, args = {} }: PlaceholderScreenProps) {
  const shown = Object.entries(args).filter(([, v]) => v !== undefined);
  return (
    <>
      <UniversalAppBar title={title} />
      <Box component="main" sx={{ p: 2 }}>
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ConstructionOutlined aria-hidden sx={{ color: 'secondary.main', fontSize: 36 }} />
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }} data-screen={name}>
              {name}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>This screen is on its way.</Typography>
            {shown.length > 0 && (
              <Box
                component="dl"
                sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2 }}
              >
                {shown.map(([label, value]) => (
                  <Box key={label} sx={{ display: 'contents' }}>
                    <Typography component="dt" sx={{ color: 'text.secondary', fontSize: 14 }}>
                      {label}
                    </Typography>
                    <Typography component="dd" sx={{ m: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
                      {String(value)}
                    </Typography>
                  </Box>
                ))}
              </Box>
            )}
          </CardContent>
        </Card>
      </Box>
    </>
  );
}
