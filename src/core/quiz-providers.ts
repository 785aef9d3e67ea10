// The quizzes' services: plain clients on the shared backend client, one per registry.

import { atom } from 'jotai';
import { ConceptService } from '../data/services/concept-service';
import { DiagnosticService } from '../data/services/diagnostic-service';
import { QuizService } from '../data/services/quiz-service';
import { pbProvider, platformProvider } from './providers';

export const quizServiceProvider = atom((get) => new QuizService(get(pbProvider)));
quizServiceProvider.debugLabel = 'quizServiceProvider';

export const conceptServiceProvider = atom((get) => new ConceptService(get(pbProvider)));
conceptServiceProvider.debugLabel = 'conceptServiceProvider';

export const diagnosticServiceProvider = atom((get) => new DiagnosticService(get(pbProvider)));
diagnosticServiceProvider.debugLabel = 'diagnosticServiceProvider';

/** The device clock, for timers that derive from `monotonic()`. */
export const clockProvider = atom((get) => get(platformProvider).clock);
clockProvider.debugLabel = 'clockProvider';
