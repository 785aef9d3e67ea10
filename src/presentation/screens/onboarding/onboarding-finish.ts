// The end of onboarding: its choices written to the preferences, one after another. The further exams
// of step 2 are kept too (under ONBOARDING_FURTHER_EXAMS_KEY): nobody is signed in yet, so they cannot
// become goals now; the exam goals do that for the first student who signs in.

import { setLanguagePreference } from '../../../core/language-preference';
import { log } from '../../../core/utils/log';
import type { ExamGoalState } from '../../../logic/exam-goal-state';
import type { PreferencesStore } from '../../../platform/types';
import { ONBOARDING_COMPLETE_KEY } from '../../../core/preferences/keys';
import {
  ONBOARDING_FURTHER_EXAMS_KEY,
  PRIMARY_EXAM_KEY,
  PRIMARY_EXAM_SHORT_KEY,
} from '../../../core/preferences/keys';

export type LanguageCode = 'hindi' | 'english';

export interface OnboardingChoices {
  readonly primaryExam: string | null;
  readonly furtherExams: readonly string[];
  readonly language: LanguageCode;
}

/** "hi" for a code starting with "hi" in any letter case, else "en". */
export function languagePreferenceFor(code: string): 'hi' | 'en' {
  return code.toLowerCase().startsWith('hi') ? 'hi' : 'en';
}

export async function finishOnboarding(
  prefs: PreferencesStore,
  examState: ExamGoalState | undefined,
  choices: OnboardingChoices,
): Promise<void> {
  await prefs.setBool(ONBOARDING_COMPLETE_KEY, true);
  await prefs.setString(PRIMARY_EXAM_KEY, choices.primaryExam ?? '');
  if (examState && choices.primaryExam !== null) {
    const exam = examState.availableExams.find((e) => e.id === choices.primaryExam);
    if (exam) {
      await prefs.setString(PRIMARY_EXAM_SHORT_KEY, exam.shortName);
    } else {
      log(`OnboardingScreen._finish: ${String(new Error(`exam ${choices.primaryExam} is not offered`))}`);
    }
  }
  const further = choices.furtherExams.filter((id) => id !== choices.primaryExam);
  await prefs.setString(ONBOARDING_FURTHER_EXAMS_KEY, JSON.stringify(further));
  await setLanguagePreference(prefs, languagePreferenceFor(choices.language));
}
