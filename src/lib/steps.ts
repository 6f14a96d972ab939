/** Runs start-up steps in their order; a step that fails is logged and the next one still runs. */

export type NamedStep = readonly [name: string, run: () => void];

export function runSteps(failure: string, steps: readonly NamedStep[]): void {
  for (const [name, run] of steps) {
    try {
      run();
    } catch (error) {
      console.error(`${failure}: ${name}`, error);
    }
  }
}
