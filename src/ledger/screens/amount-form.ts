/** The preferences' amount form reaches the ledger's views: taken at start, and every change of it redraws the amounts. */
import { followAmountForm } from "../../shell/preferences";
import { afterAmountFormChanged } from "../../views/redraws";
import { runState } from "../state";

export function bindAmountForm(): void {
  runState.fullAmounts = followAmountForm((full) => {
    runState.fullAmounts = full;
    afterAmountFormChanged();
  });
}
