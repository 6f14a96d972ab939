/**
 * Work that follows the paint: a task queued from a frame's own callback runs once that frame
 * is drawn. Where the browser offers task priorities, the task runs at the one given, so that
 * what the worker sees next (a dialog's focus) goes before what can wait (a store write).
 */
type Priority = "user-visible" | "background";
type PostTask = (run: () => void, options: { priority: Priority }) => Promise<unknown>;

function postTask(): PostTask | null {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  return typeof scheduler?.postTask === "function" ? scheduler.postTask.bind(scheduler) : null;
}

export function afterNextFrame(run: () => void, priority: Priority): void {
  const later = (): void => {
    const post = postTask();
    if (post) void post(run, { priority }).catch(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  };
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(later);
  else later();
}

/** Runs in the next idle period; where the browser offers none, not at all: what it does is only ahead of need. */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run);
}
