// The onboarding steps after the welcome: the primary exam, further exams, then the content language and
// the optional app lock. Loaded while the welcome shows, so its own code is off the first screen's path.

import { Box, Button, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import { APP_NAME } from '../../../core/app-name';
import type { LanguageCode } from './onboarding-finish';
import { ContinueButton } from './onboarding-frame';
import { ExamChip, ExamTile, LanguageCard, StepBars, StepHeading } from './onboarding-parts';
import type { Onboarding } from './use-onboarding';

/**
 * `code` is the value kept as the choice and handed to the finish, which stores a different form:
 * 'hindi' ends up as 'hi'. `lang` is the language tag of the label's own text.
 */
const LANGUAGE_CARDS: readonly { code: LanguageCode; label: string; secondLine?: string; lang: string }[] = [
  { code: 'hindi', label: 'हिंदी', secondLine: 'Hindi', lang: 'hi' },
  { code: 'english', label: 'English', lang: 'en' },
];

/**
 * Passed on from here because the screen loads both StepBars and OnboardingStep by name from this
 * one module; dropping the export would break the bars above the steps.
 */
export { StepBars };

/** Steps 1 to 3 of the flow. */
export function OnboardingStep({ onboarding }: { onboarding: Onboarding }) {
  // All state lives in the hook, and this component only draws it. The choices therefore survive
  // the change from one step to the next, although each step's elements are replaced.
  const {
    step,
    goToStep,
    loading,
    exams,
    primary,
    choosePrimary,
    further,
    toggleFurther,
    language,
    chooseLanguage,
    lockSwitching,
    lockMessage,
    switchLock,
    finishing,
    finish,
  } = onboarding;
  // Step 0 must not get here: the screen draws the welcome itself, and the `default` branch would
  // show the language step for it.
  switch (step) {
    // Continue has three cases. While loading with no exams it is disabled; with exams on offer it
    // needs a choice; with loading over and no exams it is enabled while `primary` is still null,
    // so an empty list does not trap the user on this step.
    case 1:
      return (
        <>
          <StepHeading step={1} title="Your Primary Goal" line="This drives your dashboard and daily plan." />
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Loading exams" />
            </Box>
          ) : exams.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>No exams available yet. Check back soon.</Typography>
          ) : (
            <Stack role="radiogroup" aria-label="Primary exam" spacing={1.25}>
              {exams.map((exam) => (
                <ExamTile
                  key={exam.id}
                  exam={exam}
                  chosen={exam.id === primary}
                  onTap={() => choosePrimary(exam.id)}
                />
              ))}
            </Stack>
          )}
          <ContinueButton
            label="Continue"
            // While the exams load, nothing can be chosen yet: no skipping the step meanwhile.
            enabled={primary !== null || (!loading && exams.length === 0)}
            onClick={() => goToStep(2)}
          />
        </>
      );
    case 2: {
      // The primary exam is filtered out here and not removed from `further`. That is enough as
      // long as the flow cannot go back: the primary is settled before the first chip is tapped. A
      // way back to step 1 would let the new primary also sit in `further`.
      const others = exams.filter((e) => e.id !== primary);
      // Nothing has to be picked here, so Continue is enabled even with no chip chosen or no other
      // exam on offer, and `further` may stay empty.
      return (
        <>
          <StepHeading step={2} title="Also Preparing For?" line="Optional. Switch between goals anytime." />
          {others.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>No other exams available.</Typography>
          ) : (
            <Box role="group" aria-label="Further exams" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {others.map((exam) => (
                <ExamChip
                  key={exam.id}
                  exam={exam}
                  chosen={further.includes(exam.id)}
                  onTap={() => toggleFurther(exam.id)}
                />
              ))}
            </Box>
          )}
          <ContinueButton label="Continue" enabled onClick={() => goToStep(3)} />
        </>
      );
    }
    // Step 3 is the last one, and only the language is required to finish. The lock buttons act at
    // once through `switchLock` and do not wait for the finish; both are disabled while a switch
    // runs, so two switches cannot overlap from here.
    default:
      // The status line stays mounted even without a message, so that screen readers notice when
      // its text changes; its top margin is 0 until there is text. The finish button is disabled
      // while `finishing` is set, which blocks a second tap during the save.
      return (
        <>
          <StepHeading step={3} title="Language" />
          <Box role="radiogroup" aria-label="Language" sx={{ display: 'flex', gap: 1.5 }}>
            {LANGUAGE_CARDS.map((card) => (
              <LanguageCard
                key={card.code}
                label={card.label}
                secondLine={card.secondLine}
                lang={card.lang}
                chosen={language === card.code}
                onTap={() => chooseLanguage(card.code)}
              />
            ))}
          </Box>
          <Paper variant="outlined" sx={{ mt: 3, p: 2, borderRadius: 3 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Keep your progress private
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>
              {`Optionally lock ${APP_NAME} with your fingerprint or device PIN. You can change this anytime in Settings.`}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
              <Button variant="contained" disabled={lockSwitching} onClick={() => void switchLock(true)}>
                Enable App Lock
              </Button>
              <Button disabled={lockSwitching} onClick={() => void switchLock(false)}>
                Not now
              </Button>
            </Box>
            <Typography
              role="status"
              sx={{
                fontSize: 14,
                mt: lockMessage ? 1 : 0,
                fontWeight: 600,
                color: lockMessage?.isError ? 'error.main' : 'success.main',
              }}
            >
              {lockMessage?.text}
            </Typography>
          </Paper>
          <ContinueButton
            label="Start Preparation →"
            enabled={language !== null && !finishing}
            onClick={() => void finish()}
          />
        </>
      );
  }
}
