import { describe, expect, it } from 'vitest';
import { amountOf, moneyText } from './money';

describe('money as the passenger reads it', () => {
  it.each([
    [245, 'en', 'ETB {amount}', 'ETB 245'],
    [245, 'am', '{amount} ብር', '245 ብር'],
    [0.1 + 0.2, 'en', 'ETB {amount}', 'ETB 0.30'],
    [186.2, 'en', 'ETB {amount}', 'ETB 186.20'],
    [99.999, 'en', 'ETB {amount}', 'ETB 100'],
    [1.005, 'en', 'ETB {amount}', 'ETB 1.01'],
    [12_345.5, 'am', '{amount} ብር', '12,345.50 ብር'],
    [-10.5, 'en', 'ETB {amount}', 'ETB -10.50'],
  ])('%d in %s through "%s" reads "%s"', (amount, language, template, shown) => {
    expect(moneyText(amount, template, language)).toBe(shown);
  });

  it.each([
    ['120', 120],
    [' 186.2 ', 186.2],
    ['', null],
    ['null', null],
    ['120,5', null],
    [null, null],
  ])('reads the price text %j as %j', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });
});
