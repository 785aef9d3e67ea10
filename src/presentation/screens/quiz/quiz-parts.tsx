// Pieces shared by the quiz screens: the page bar (a close button and a centred title), content text
// with maths, and an option row with its badge.

import Close from '@mui/icons-material/Close';
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { LazyMarkdownView } from '../../widgets/content/lazy-content';

/**
 * The left slot keeps its 48 pixels even without a close button, matching the minimum on the
 * right, so the title stays centred with or without the button. Wider actions take their space
 * from the title.
 */
export function QuizAppBar({
  title,
  onClose,
  actions,
}: {
  /**
   * A string is wrapped in the page's h1 and cut to one line. Any other node is drawn as given, so
   * it has to bring its own heading.
   */
  title: ReactNode;
  onClose?: () => void;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="sticky" sx={{ top: 0 }}>
      <Toolbar variant="dense" disableGutters sx={{ minHeight: 56, px: 1, gap: 0.5 }}>
        <Box sx={{ width: 48, flexShrink: 0 }}>
          {onClose && (
            <IconButton color="inherit" aria-label="Close" onClick={onClose}>
              <Close />
            </IconButton>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          {typeof title === 'string' ? (
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
              {title}
            </Typography>
          ) : (
            title
          )}
        </Box>
        <Box sx={{ minWidth: 48, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/** Study text with Markdown and maths, without the paragraph margins of an article. */
export function QuizText({ text, fontSize = 16 }: { text: string; fontSize?: number }) {
  // The first paragraph keeps no margin so that the text sits flush inside rows and cards. The
  // second selector is more specific and gives each following paragraph a small gap.
  return (
    <Box sx={{ '& p': { my: 0 }, '& p + p': { mt: 1 } }}>
      <LazyMarkdownView markdown={text} lang="en" fontSize={fontSize} lineHeight={1.5} />
    </Box>
  );
}

/**
 * Only the look of a row: neutral has no palette colour and falls back to the divider, while the
 * other three map to primary, success and error.
 */
export type OptionTone = 'neutral' | 'chosen' | 'right' | 'wrong';

/** The tone's palette colour (main and the text on it), as the theme's variables. */
function toneColours(theme: Theme, tone: OptionTone): { main: string; contrastText: string } | null {
  if (tone === 'right') return (theme.vars ?? theme).palette.success;
  if (tone === 'wrong') return (theme.vars ?? theme).palette.error;
  if (tone === 'chosen') return (theme.vars ?? theme).palette.primary;
  return null;
}

/**
 * The main colour alone, for the row's border and tint. The badge calls toneColours directly
 * because it also needs the text colour.
 */
function toneColour(theme: Theme, tone: OptionTone): string | null {
  return toneColours(theme, tone)?.main ?? null;
}

/**
 * Draws one answer as a radio; the parent owns the selection and must keep checked and tone in
 * step, since neither is derived from the other. The root is a div because rendered Markdown can
 * hold block elements, which a button element may not contain. The visible badge is hidden from
 * screen readers, and a clipped copy with a full stop is read before the text.
 */
export function OptionRow({
  badge,
  text,
  tone,
  checked,
  disabled,
  onSelect,
  tint = 0.15,
}: {
  badge: string;
  text: string;
  tone: OptionTone;
  checked: boolean;
  disabled?: boolean;
  onSelect?: () => void;
  /**
   * Opacity of the row's background from 0 to 1, with no effect on a neutral row. The badge and
   * the border keep the full colour.
   */
  tint?: number;
}) {
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onClick={onSelect}
      sx={(theme) => {
        // The theme's own alpha is used because the colour may be a CSS variable reference. The
        // text colour is repeated for the disabled state, so an answered row, which is disabled,
        // keeps its tone and full opacity.
        const colour = toneColour(theme, tone);
        return {
          width: '100%',
          minHeight: 56,
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          border: '1px solid',
          borderColor: colour ?? (theme.vars ?? theme).palette.divider,
          bgcolor: colour ? theme.alpha(colour, tint) : 'transparent',
          color: tone === 'chosen' ? 'primary.main' : 'text.primary',
          transition: 'background-color 150ms, border-color 150ms',
          '&.Mui-disabled': { opacity: 1, color: tone === 'chosen' ? 'primary.main' : 'text.primary' },
        };
      }}
    >
      <Box
        aria-hidden
        sx={(theme) => {
          // The badge is filled with the full colour, so its letter takes the matching contrast
          // colour; a neutral badge stays transparent with ordinary text.
          const colours = toneColours(theme, tone);
          const colour = colours?.main ?? null;
          return {
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 14,
            border: '1px solid',
            borderColor: colour ?? (theme.vars ?? theme).palette.divider,
            bgcolor: colour ?? 'transparent',
            color: colours ? colours.contrastText : 'text.primary',
          };
        }}
      >
        {badge}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          {`${badge}. `}
        </Typography>
        <QuizText text={text} fontSize={15} />
      </Box>
    </ButtonBase>
  );
}
