/** Runs start-up steps in their order; a step that fails is logged and the next one still runs. */

export type NamedStep = readonly [name: string, run: () => void];

/** Where a failed step is reported: the host's log (`console`) in the app. */
export interface StepLog {
  error(message: string, error: unknown): void;
}

export function runSteps(failure: string, steps: readonly NamedStep[], log: StepLog): void {
  for (const [name, run] of steps) {
    try {
      run();
    } catch (error) {
      log.error(`${failure}: ${name}`, error);
    }
  }
}
