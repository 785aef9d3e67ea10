// The data and actions of the result screen: one fetch of the graded result per test id (and per retry),
// the guess analysis over the submitted times and answer changes, and sharing the score card as an image.

import { useCallback, useMemo, useRef, type RefObject } from 'react';
import { mockTestServiceProvider } from '../../../core/mock-test-providers';
import { shareServiceProvider } from '../../../core/test-hub-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import { evaluateTukka, type TukkaResult } from '../../../core/utils/tukka-buster';
import {
  readMockTestResult,
  resultImageName,
  shareResultText,
  type MockTestResultView,
} from '../../../data/models/mock-test-result';
import { useAsyncValue } from '../../hooks/use-async-value';
import { useProvider } from '../../hooks/registry';
import { captureViewAsPng } from '../../widgets/capture-view';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

export const SHARE_FAILED_MESSAGE = 'Could not share result.';
const SHARE_FAILED_MS = 4000;
const CAPTURE_PIXEL_RATIO = 2.5;
/** The score card's own dark background, under its rounded corners in the picture. */
export const SCORE_CARD_BACKGROUND = '#0F172A';

export interface MockTestResultData {
  readonly result: MockTestResultView;
  readonly guesses: TukkaResult;
}

export interface MockTestResultModel {
  value: AsyncValue<MockTestResultData>;
  retry: () => void;
  /** The score card's element, captured for sharing. */
  cardRef: RefObject<HTMLDivElement | null>;
  share: () => void;
}

export function useMockTestResult(testId: string): MockTestResultModel {
  const service = useProvider(mockTestServiceProvider);
  const sheet = useProvider(shareServiceProvider);
  const { value, retry } = useAsyncValue(async (): Promise<MockTestResultData> => {
    const result = readMockTestResult(await service.getResult(testId));
    return {
      result,
      guesses: evaluateTukka(result.guessEntries, result.timeTakenSecs, result.answerChanges),
    };
  }, [service, testId]);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const lastResult = useRef<MockTestResultView | null>(null);
  if (value.kind === 'data') lastResult.current = value.value.result;
  const sharing = useRef(false);

  const share = useCallback(() => {
    const node = cardRef.current;
    const result = lastResult.current;
    // Before a result is shown there is nothing to capture.
    if (!node || !result || sharing.current) return;
    sharing.current = true;
    void (async () => {
      try {
        const png = await captureViewAsPng(node, {
          pixelRatio: CAPTURE_PIXEL_RATIO,
          backgroundColor: SCORE_CARD_BACKGROUND,
        });
        if (!png || png.size === 0) return;
        await sheet.share({
          text: shareResultText(result.rankAir),
          files: [{ name: resultImageName(testId), type: 'image/png', data: png }],
        });
      } catch (error) {
        log(`[MockTestResult] Share failed: ${String(error)}`);
        SnackbarHelper.showError(SHARE_FAILED_MESSAGE, { durationMs: SHARE_FAILED_MS });
      } finally {
        sharing.current = false;
      }
    })();
  }, [sheet, testId]);

  return useMemo(() => ({ value, retry, cardRef, share }), [value, retry, share]);
}
