// The `lang` of a text shown from content: Hindi when it holds Devanagari, so screen readers pick the
// right voice (the app's font stack already carries Noto Sans Devanagari).

const DEVANAGARI = /\p{Script=Devanagari}/u;

export function langOf(text: string): 'hi' | undefined {
  return DEVANAGARI.test(text) ? 'hi' : undefined;
}
