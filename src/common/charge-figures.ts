import type { ChargeFigures } from './types';

/** Every figure 0: what a screen shows before its figures arrive, where it shows 0 at first. */
export function emptyChargeFigures(): ChargeFigures {
  return {
    chargeTimes: 0,
    quantity: 0,
    chargeHour: 0,
    chargeFee: 0,
    bespeakFee: 0,
    serviceFee: 0,
    totalFee: 0,
    income: 0,
    bespeakNum: 0,
    carbonEmissions: 0,
  };
}
