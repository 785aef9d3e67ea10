/*
 * Replays sequences of history actions into a fresh NavigationStack, then checks the depth left
 * behind and whether Android back steps back or leaves the app. Table rows carry the steps, the
 * expected depth and the expected outcome. The marked replace has its own test, since table steps
 * can only reach `record`.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, handleBackPress, type HistoryAction } from './navigation-stack';

/**
 * The first step seeds an empty stack whatever its action is.
 */
function replay(steps: [HistoryAction, string][], stack = new NavigationStack()): NavigationStack {
  for (const [action, key] of steps) stack.record(action, key);
  return stack;
}

function pressBack(stack: NavigationStack): 'back' | 'exit' {
  let result: 'back' | 'exit' = 'exit';
  handleBackPress(stack, { back: () => (result = 'back'), exit: () => (result = 'exit') });
  return result;
}

describe('NavigationStack and Android back', () => {
  it.each([
    ['the first page', [['POP', 'home']], 1, 'exit'],
    [
      'a pushed page',
      [
        ['POP', 'home'],
        ['PUSH', 'course'],
      ],
      2,
      'back',
    ],
    [
      'a tab tap after pushes: back leaves from the tab root',
      [
        ['POP', 'home'],
        ['PUSH', 'course'],
        ['PUSH', 'player'],
        ['REPLACE', 'test-tab'],
      ],
      1,
      'exit',
    ],
    [
      'a page pushed on a tab root',
      [
        ['POP', 'home'],
        ['REPLACE', 'test-tab'],
        ['PUSH', 'paper'],
      ],
      2,
      'back',
    ],
    [
      'back to the bottom',
      [
        ['POP', 'home'],
        ['PUSH', 'a'],
        ['PUSH', 'b'],
        ['POP', 'a'],
        ['POP', 'home'],
      ],
      1,
      'exit',
    ],
    [
      'forward on the web',
      [
        ['POP', 'home'],
        ['PUSH', 'a'],
        ['POP', 'home'],
        ['POP', 'a'],
      ],
      1,
      'exit',
    ],
  ] as [string, [HistoryAction, string][], number, 'back' | 'exit'][])(
    '%s',
    (_name, steps, depth, onBack) => {
      // In the forward row, POP to home cuts `a` off, so the later POP to `a` finds no such key
      // and restarts the stack as [a], depth 1.
      const stack = replay(steps);
      expect(stack.depth).toBe(depth);
      // A press only reads the depth and picks a callback; the stack itself shrinks when the
      // resulting POP is recorded.
      expect(pressBack(stack)).toBe(onBack);
    },
  );

  it('a page that replaces itself keeps the pages below it', () => {
    const stack = replay([
      ['POP', 'home'],
      ['PUSH', 'paper'],
    ]);
    // Has to precede the replace it applies to: [home, paper] becomes [home, result], where an
    // unmarked replace would leave [result].
    stack.markReplaceTop();
    stack.record('REPLACE', 'result');
    expect(stack.depth).toBe(2);
    // The mark is used once: the next replace is a "go" again.
    stack.record('REPLACE', 'tab');
    expect(stack.depth).toBe(1);
  });
});
