// The pieces of the onboarding steps after the welcome: the step bars, the headings, exam tiles and
// chips, and the language cards. Chosen items share one fixed dark-blue fill with a border in the
// primary colour.

import { Box, ButtonBase, Typography } from '@mui/material';
import { examDisplayName, type ExamOption } from '../../../logic/exam-goal-state';

/**
 * Does not follow the theme, which is why `chosenSx` pairs it with fixed white text.
 */
export const SELECTION_COLOUR = '#1E3A5F';

/**
 * `borderColor` has to come after `border`, because the shorthand would reset the colour. The
 * components spread this object first, so a key they set themselves wins over one from here.
 */
const chosenSx = (chosen: boolean) =>
  chosen
    ? { bgcolor: SELECTION_COLOUR, border: 2, borderColor: 'primary.main', color: '#FFFFFF' }
    : { bgcolor: 'background.paper', border: 1, borderColor: 'divider', color: 'text.primary' };

/** Three bars; bar i counts as reached from step i + 1 on. */
export function StepBars({ step }: { step: number }) {
  // `step` counts from 1 to 3, matching the range announced to assistive technology; a step of 0
  // would light no bar and fall below the stated minimum.
  return (
    <Box
      role="progressbar"
      aria-label="Onboarding progress"
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={step}
      sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 2 }}
    >
      {[0, 1, 2].map((i) => {
        // At step 2, bars 0 and 1 pass (2 >= 1, 2 >= 2) and are 24 wide, while bar 2 fails (2 >=
        // 3) and stays a dot of 8.
        const reached = step >= i + 1;
        return (
          <Box
            key={i}
            sx={{
              height: 8,
              width: reached ? 24 : 8,
              borderRadius: 4,
              bgcolor: reached ? 'primary.main' : 'divider',
              transition: 'width 300ms, background-color 300ms',
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * The "3" is written out here and again in `StepBars`, as its list of bars and its maximum, so a
 * change in the number of steps has to touch them all. An empty `line` is left out just like a
 * missing one.
 */
export function StepHeading({ step, title, line }: { step: number; title: string; line?: string }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography sx={{ fontSize: 12, letterSpacing: 2, color: 'text.secondary', fontWeight: 600 }}>
        {`STEP ${step} OF 3`}
      </Typography>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 800, mt: 0.5 }}>
        {title}
      </Typography>
      {line && <Typography sx={{ color: 'text.secondary', mt: 0.5 }}>{line}</Typography>}
    </Box>
  );
}

/**
 * The tile keeps no state: as a radio it expects its parent to group the tiles and to clear the
 * earlier choice. `onTap` carries no exam, so the parent binds it. The full title is drawn only
 * when it differs from the short name, which avoids printing the same words twice.
 */
export function ExamTile({ exam, chosen, onTap }: { exam: ExamOption; chosen: boolean; onTap(): void }) {
  return (
    <ButtonBase
      focusRipple
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      sx={{
        ...chosenSx(chosen),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: 3,
        textAlign: 'left',
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 24 }}>
        {exam.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{exam.shortName}</Typography>
        {exam.title !== exam.shortName && (
          <Typography sx={{ fontSize: 12, opacity: 0.75 }}>{exam.title}</Typography>
        )}
      </Box>
      {chosen && (
        <Typography aria-hidden sx={{ color: 'primary.main', fontWeight: 800 }}>
          ✓
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * A checkbox and not a radio, so several chips can be chosen at once.
 */
export function ExamChip({ exam, chosen, onTap }: { exam: ExamOption; chosen: boolean; onTap(): void }) {
  return (
    <ButtonBase
      focusRipple
      role="checkbox"
      aria-checked={chosen}
      onClick={onTap}
      sx={{
        ...chosenSx(chosen),
        px: 1.75,
        py: 1,
        borderRadius: 5,
        gap: 0.75,
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      <span aria-hidden>{exam.icon}</span>
      {examDisplayName(exam)}
    </ButtonBase>
  );
}

/**
 * `flex: 1` shares the width evenly between cards, provided the parent lays them out in a flex
 * row.
 */
export function LanguageCard({
  label,
  secondLine,
  chosen,
  onTap,
  lang,
}: {
  label: string;
  secondLine?: string;
  chosen: boolean;
  onTap(): void;
  /**
   * Set on the label alone, so that it can be pronounced and rendered in its own language;
   * `secondLine` keeps the language of the page.
   */
  lang: string;
}) {
  return (
    <ButtonBase
      focusRipple
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      sx={{ ...chosenSx(chosen), flex: 1, flexDirection: 'column', py: 2.5, borderRadius: 3 }}
    >
      <Typography lang={lang} sx={{ fontSize: 22, fontWeight: 800 }}>
        {label}
      </Typography>
      {secondLine && <Typography sx={{ fontSize: 12, opacity: 0.75 }}>{secondLine}</Typography>}
    </ButtonBase>
  );
}
