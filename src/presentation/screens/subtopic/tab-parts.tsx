// Pieces every tab of the workspace uses: the body that runs its one load (a spinner while pending, a
// fixed error text on any failure), the empty placeholder, and the language of a plain text.

import { Box, Button, CircularProgress, Typography, type ButtonProps } from '@mui/material';
import type { ReactNode } from 'react';
import { useAsyncValue } from '../../hooks/use-async-value';
import { AsyncContent } from '../../widgets/async-content';
import type { ContentLang } from '../../widgets/content/content-typography';

export const LOAD_FAILED = 'Could not load content. Please try again.';

const DEVANAGARI = /[\u0900-\u097F]/;

/** "hi" for a text in Devanagari, else "en": the `lang` of a text whose language is not known. */
export function langOfText(text: string): ContentLang {
  return DEVANAGARI.test(text) ? 'hi' : 'en';
}

function LoadingContent() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
      <CircularProgress aria-label="Loading content" />
    </Box>
  );
}

/**
 * Starts `load` once, when the body first shows; a new body (a new key) loads again. A load that ends
 * after the body went away is never shown.
 */
export function TabBody<T>({ load, children }: { load: () => Promise<T>; children: (data: T) => ReactNode }) {
  const { value } = useAsyncValue(() => load(), []);
  return (
    <AsyncContent value={value} loading={<LoadingContent />} errorMessage={() => LOAD_FAILED}>
      {children}
    </AsyncContent>
  );
}

export function EmptyState({ icon, message }: { icon: ReactNode; message: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        minHeight: 240,
        px: 3,
        color: 'text.secondary',
        '& svg': { fontSize: 48 },
      }}
    >
      {icon}
      <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
    </Box>
  );
}

/**
 * The workspace's filled button. On the dark theme it sits on the darker primary shade: white on the
 * theme's own dark-mode primary (#3B82F6) reads at 3.7:1, below the 4.5:1 body text needs.
 */
export function FilledButton(props: Omit<ButtonProps, 'variant'>) {
  const { sx, ...rest } = props;
  return (
    <Button
      variant="contained"
      {...rest}
      sx={[
        (theme) =>
          theme.applyStyles('dark', { bgcolor: 'primary.dark', '&:hover': { bgcolor: 'primary.dark' } }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
