// Two rules for the maths of study content, applied to the Markdown tree before KaTeX sees it:
// - "$$…$$" written within a line is a display formula (as content authors mean it), not inline maths;
// - a formula too long or too deeply nested to lay out quickly (a brace bomb freezes the WebView for
//   seconds) is shown as its source in the error style instead of being rendered.

/** Longest formula source rendered, in characters. */
export const MAX_FORMULA_LENGTH = 4000;
/** Deepest brace nesting rendered. */
export const MAX_FORMULA_DEPTH = 24;

export const FORMULA_TOO_COMPLEX = 'This formula is too complex to show.';

interface MdNode {
  type: string;
  value?: string;
  position?: { start: { offset?: number } };
  data?: Record<string, unknown>;
  children?: MdNode[];
}

function braceDepth(source: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (ch === '\\') i++;
    else if (ch === '{') deepest = Math.max(deepest, ++depth);
    else if (ch === '}') depth = Math.max(0, depth - 1);
  }
  return deepest;
}

export function isFormulaTooComplex(source: string): boolean {
  return source.length > MAX_FORMULA_LENGTH || braceDepth(source) > MAX_FORMULA_DEPTH;
}

function visitMath(node: MdNode, text: string): void {
  if (node.type === 'inlineMath' || node.type === 'math') {
    const source = node.value ?? '';
    if (isFormulaTooComplex(source)) {
      node.data = {
        hName: 'span',
        hProperties: { className: ['katex-error'], title: FORMULA_TOO_COMPLEX },
        hChildren: [{ type: 'text', value: source }],
      };
      return;
    }
    const start = node.position?.start.offset;
    if (node.type === 'inlineMath' && start !== undefined && text.startsWith('$$', start)) {
      node.data = { ...node.data, hProperties: { className: ['language-math', 'math-display'] } };
    }
    return;
  }
  for (const child of node.children ?? []) visitMath(child, text);
}

export function remarkContentMath() {
  return (tree: MdNode, file: { value: unknown }) => {
    visitMath(tree, String(file.value ?? ''));
  };
}
