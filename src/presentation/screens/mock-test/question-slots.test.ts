/*
 * Checks by table which places are drawn: the shown question plus the last painted one and its
 * neighbours, ascending, without repeats and within the paper. Before any paint (null) the shown
 * question stands alone; an empty paper gives none.
 */
import { describe, expect, it } from 'vitest';
import { questionSlots } from './question-slots';

describe('questionSlots', () => {
  it.each([
    { index: 0, settled: null, count: 5, places: [0] },
    { index: 0, settled: 0, count: 5, places: [0, 1] },
    { index: 2, settled: 2, count: 5, places: [1, 2, 3] },
    { index: 4, settled: 4, count: 5, places: [3, 4] },
    // A move not yet painted: the new question and the old one's neighbours.
    { index: 3, settled: 2, count: 5, places: [1, 2, 3] },
    { index: 4, settled: 2, count: 5, places: [1, 2, 3, 4] },
    { index: 0, settled: 0, count: 1, places: [0] },
    { index: 0, settled: null, count: 0, places: [] },
  ])('draws $places for question $index once $settled is painted', ({ index, settled, count, places }) => {
    expect(questionSlots(index, settled, count)).toEqual(places);
  });
});
