import { describe, expect, it } from 'vitest';
import { ratingAt } from '../../ui/trip/StarRating';

describe('a tap on the stars', () => {
  it.each([
    [4, true, 3.5],
    [4, false, 4],
    [1, true, 1],
    [5, false, 5],
  ])('star %i, left half %s → %d', (n, left, rating) => {
    expect(ratingAt(n, left, 1)).toBe(rating);
  });
});
