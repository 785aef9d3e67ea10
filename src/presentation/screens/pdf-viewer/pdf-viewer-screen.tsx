// "/pdf-viewer": a downloaded PDF on a dark page, its pages one under another; "First page" scrolls
// back to the top. A missing, unreadable or broken file shows "Failed to load PDF".

import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FirstPage from '@mui/icons-material/FirstPage';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useRef } from 'react';
import type { PdfDocumentHandle } from '../../widgets/content/pdf-document-view';
import { usePdfViewer } from './use-pdf-viewer';

/**
 * The page and bar colours are fixed, not taken from the theme, so the viewer looks the same in
 * light and dark mode. The white text and icons depend on both staying dark.
 */
export const PDF_VIEWER_BACKGROUND = '#121212';
export const PDF_VIEWER_BAR = '#1C1C1E';

/**
 * `title` is only shown in the bar; `path` is what the hook reads the file by.
 */
export interface PdfViewerScreenProps {
  title: string;
  path: string;
}

/**
 * Positioned absolutely to fill the `main` box, which is `relative` for this reason. It can thus
 * lie over the view while pdf.js is still working, without taking up space in the layout.
 */
function Spinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="Opening the PDF" />
    </Box>
  );
}

/**
 * The same text covers every failure; the hook writes the cause to the log. The alert role makes
 * screen readers announce it when it replaces the spinner.
 */
function Failed() {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <ErrorOutline aria-hidden sx={{ fontSize: 56, color: '#F87171' }} />
      <Typography sx={{ color: '#FFFFFF' }}>Failed to load PDF</Typography>
    </Box>
  );
}

/**
 * Opening has two phases under one spinner: first the bytes and the view's code load, then the
 * mounted view lays out the pages. The view has to be mounted before `opened` is true, because its
 * own `onLoaded` call is what sets that; holding it back until then would leave the spinner up for
 * good.
 */
export function PdfViewerScreen({ title, path }: PdfViewerScreenProps) {
  const viewer = usePdfViewer(path);
  // Filled only while the view is mounted. During loading or after a failure it is null, and the
  // "First page" button does nothing.
  const document = useRef<PdfDocumentHandle | null>(null);
  const { value } = viewer;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: PDF_VIEWER_BACKGROUND }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ top: 0, bgcolor: PDF_VIEWER_BAR, color: '#FFFFFF', backgroundImage: 'none' }}
      >
        <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
          <IconButton color="inherit" aria-label="Back" onClick={viewer.close}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: '#FFFFFF' }}>
            {title}
          </Typography>
          <Tooltip title="First page">
            <IconButton color="inherit" aria-label="First page" onClick={() => document.current?.firstPage()}>
              <FirstPage />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 240 }}>
        {value.kind === 'error' ? (
          <Failed />
        ) : value.kind === 'loading' ? (
          <Spinner />
        ) : (
          <>
            {!viewer.opened && <Spinner />}
            <value.value.View
              ref={document}
              data={value.value.data}
              onLoaded={viewer.onOpened}
              onError={viewer.onFailed}
            />
          </>
        )}
      </Box>
    </Box>
  );
}
