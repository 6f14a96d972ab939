// A DevTools trace of one run, and what the bench reads from it.
//
// Why a trace and not timers in the page: the Event Timing entries the page itself sees
// are rounded to 8 ms and only reported above 16 ms, while the trace carries the same
// entries unrounded for every event (timeStamp, processingStart, processingEnd, the end of
// the next frame's commit, and the duration to its presentation), and beside them every
// main-thread task, so the work can be summed and the longest block found without
// touching the page.

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"];

/** Starts a trace on the page's CDP session; the returned function ends it and gives its events. */
export async function startTrace(cdp) {
  const events = [];
  const onData = (message) => events.push(...message.value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", onData);
    return events;
  };
}

/** Merges intervals [start, end] into disjoint ones, in order. */
export function mergeIntervals(intervals) {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [start, end] of sorted) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/** How long the intervals cover within [from, to]. */
export function busyWithin(intervals, from, to) {
  return intervals.reduce((sum, [start, end]) => sum + Math.max(0, Math.min(end, to) - Math.max(start, from)), 0);
}

/** The longest interval that starts within (from, to]; 0 when none does. */
export function longestStartingWithin(intervals, from, to) {
  return intervals.reduce((longest, [start, end]) => (start > from && start <= to ? Math.max(longest, end - start) : longest), 0);
}

/**
 * The trace in page time (milliseconds since the document's time origin): the Event
 * Timing entries of the app's document, the main thread's tasks (nested ones merged) and
 * the ends of its frame commits.
 */
export function readTrace(events) {
  const timings = events.filter((e) => e.name === "EventTiming" && e.ph === "b" && e.args?.data?.timeStamp !== undefined);
  if (timings.length === 0) throw new Error("the trace holds no Event Timing entries");
  const { pid, tid } = timings[timings.length - 1];
  const last = timings[timings.length - 1];
  // an entry's begin stands at its timeStamp: that gives the document's clock in trace time
  const offset = last.ts / 1000 - last.args.data.timeStamp;
  const toPage = (us) => us / 1000 - offset;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
  const tasks = mergeIntervals(onMain.filter((e) => e.name === "RunTask").map((e) => [toPage(e.ts), toPage(e.ts + e.dur)]));
  const commits = onMain.filter((e) => e.name === "Commit").map((e) => toPage(e.ts + e.dur)).sort((a, b) => a - b);
  const entries = timings.filter((e) => e.pid === pid).map((e) => e.args.data);
  return { entries, tasks, commits };
}

/** The longest main-thread task that starts in the 500 ms after `from` (page time). */
export function blockAfter(trace, from) {
  return longestStartingWithin(trace.tasks, from, from + 500);
}

/**
 * One tap, from the first `click` entry whose handling began after `after` (page time):
 * tap → frame is the entry's duration (the finger's lift to the presentation of the next
 * frame); own work is the main thread's busy time from the start of the handler to the
 * end of that frame's commit (handler, animation-frame callbacks, style, layout, paint);
 * the block after is the longest task that starts in the 500 ms after that commit.
 */
export function tapFigures(trace, after, type = "click") {
  const entry = trace.entries.find((e) => e.type === type && e.processingStart >= after);
  if (!entry) throw new Error(`no ${type} after ${after.toFixed(1)} ms in the trace`);
  const frameEnd = entry.commitFinishTime ?? trace.commits.find((t) => t >= entry.processingEnd);
  if (frameEnd === undefined) throw new Error(`no frame after the ${type} at ${entry.processingStart.toFixed(1)} ms`);
  return {
    toFrame: entry.duration,
    work: busyWithin(trace.tasks, entry.processingStart, frameEnd),
    blockAfter: blockAfter(trace, frameEnd),
  };
}
