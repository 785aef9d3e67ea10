// The marks scale of each exam the estimate is reported on: the paper's maximum marks and the OBC
// category's cutoff of recent cycles (the dashboard labels its marker "OBC Cutoff"). Exams without an
// entry get the default scale.

export interface ExamScale {
  readonly totalScore: number;
  readonly cutoff: number;
}

export const DEFAULT_EXAM_SCALE: ExamScale = { totalScore: 100, cutoff: 60 };

/** By exam id (the sample exams). */
export const EXAM_SCALES: Readonly<Record<string, ExamScale>> = {
  de29eopidmq67ng: { totalScore: 200, cutoff: 150 }, // SSC CGL Tier-I
  j61bz6rlel1l07j: { totalScore: 100, cutoff: 55 }, // IBPS PO Prelims
  '7ooactkeoujsjgf': { totalScore: 100, cutoff: 70 }, // RRB NTPC CBT-1
  '52qxrslty084ll1': { totalScore: 200, cutoff: 110 }, // UPPSC PCS Prelims (GS I)
};

export function examScale(examId: string): ExamScale {
  return EXAM_SCALES[examId] ?? DEFAULT_EXAM_SCALE;
}
