/** Choosing the current mode's attendance period start or end in the period picker. */

/** Start-up step 15: a tap on either period field opens the picker for that end of the period. */
export function bindPeriodFields(): void {}
