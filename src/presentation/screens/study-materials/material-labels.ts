// How a material's type reads on its row: the tile's emoji and the subtitle's label.

const EMOJI: Readonly<Record<string, string>> = {
  formula_sheet: '📐',
  summary: '📝',
  previous_paper: '📜',
  practice_set: '✏️',
};

const LABEL: Readonly<Record<string, string>> = {
  epub: 'E-Book',
  markdown: 'Article',
  text: 'Notes',
  pdf: 'PDF Document',
};

export function typeEmoji(type: string): string {
  return EMOJI[type] ?? '📄';
}

/** The known types by name; any other type as its own text. */
export function typeLabel(type: string): string {
  return LABEL[type] ?? type;
}
