/*
 * Pins the row colour around the alert quantity, including stock equal to it and negative stock.
 */
import { describe, expect, it } from 'vitest';
import type { ProductData } from '../../../models/product';
import { DARK_BLUE } from '../../../utilities/customDialog';
import { LESS_STOCK, rowColour } from './ReturnTable';

/**
 * Holds only the two fields `rowColour` reads, hence the cast through `unknown`.
 */
const entry = (qty: number, alert_qty: number) => ({ qty, product: { alert_qty } }) as unknown as ProductData;

describe('rowColour', () => {
  it.each([
    [5, 5, LESS_STOCK],
    [0, 5, LESS_STOCK],
    [-2, 0, LESS_STOCK],
    [6, 5, DARK_BLUE],
  ])('stock %i with alert %i is %s', (qty, alert, colour) => {
    expect(rowColour(entry(qty, alert))).toBe(colour);
  });
});
