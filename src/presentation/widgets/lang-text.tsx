// Text that may mix English and Hindi: each run of Devanagari is marked `lang="hi"`, so a screen reader
// speaks it as Hindi and the browser picks the Devanagari face of the font stack.

import { Fragment } from 'react';

/** Devanagari letters, signs and dandas, with the blanks between them. */
const HINDI_RUN = /\p{scx=Devanagari}+(?:\s+\p{scx=Devanagari}+)*/gu;

export interface TextRun {
  readonly text: string;
  readonly hindi: boolean;
}

/** The text cut into runs, Hindi and not, in order; nothing is lost or added. */
export function splitHindiRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(HINDI_RUN)) {
    const start = match.index;
    if (start > at) runs.push({ text: text.slice(at, start), hindi: false });
    runs.push({ text: match[0], hindi: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), hindi: false });
  return runs;
}

export function LangText({ text }: { text: string }) {
  return (
    <>
      {splitHindiRuns(text).map((run, i) =>
        run.hindi ? (
          <span key={i} lang="hi">
            {run.text}
          </span>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </>
  );
}
