// The app bar of the course screens: back (or the tab's root when opened by a link) and a title.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useAppNavigation } from '../../hooks/registry';
import { LangText } from '../../widgets/lang-text';

export function CourseAppBar({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <AppBar position="sticky" color="default" elevation={1}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigation.close()} sx={{ mr: 1 }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          <LangText text={title} />
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

const DEVANAGARI = /\p{scx=Devanagari}/u;

/** The language of a content text, for its `lang` mark. */
export function langOf(text: string): 'hi' | 'en' {
  return DEVANAGARI.test(text) ? 'hi' : 'en';
}
