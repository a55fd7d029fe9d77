// The renderer's own account of a load: a Chrome performance trace (devtools.timeline and v8
// categories) read into the main thread's tasks, what each spent its time on (compile, evaluation,
// style, layout, paint, garbage collection, network callbacks), the idle gaps between them, and the
// script compiles that ran on background threads. Used by trace.ts with `--timeline`.

/** The categories asked of the browser for a timeline. */
export const TIMELINE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; frame?: string };
}

export interface TimelineTask {
  /** ms from navigation start */
  start: number;
  duration: number;
  /** Self time per kind of work inside the task, ms. */
  kinds: Map<string, number>;
  /** The task's largest direct piece of work, as the trace names it (a timer, a callback, a parse…). */
  what: string;
  /** The script calls the task made at its top (functions the browser called), where their code is. */
  calls: { functionName: string; url: string; line: number; column: number; duration: number }[];
}

export interface Timeline {
  tasks: TimelineTask[];
  /** Work of the page's scripts on other threads (streaming compile and the like), ms from navigation. */
  background: { name: string; start: number; duration: number; thread: string }[];
  marks: { at: number; name: string }[];
}

/** What a trace event's name stands for, for the summary. */
function kindOf(event: TraceEvent): string {
  const { name } = event;
  if (
    /^(V8\.)?(Compile|Parse|Deserialize)|v8\.compile|V8\.CompileCode|v8\.parseOnBackground|V8\.ScriptCompiler|V8\.CompileLazy|V8\.FinalizeDeserialization|StreamingCompile/i.test(
      name,
    )
  )
    return 'compile';
  if (/GC|Scavenge|MarkCompact|MinorMS|V8\.GC/.test(name)) return 'gc';
  if (name === 'EvaluateScript' || name === 'v8.run' || name === 'V8.Execute' || name === 'v8.callFunction')
    return 'script';
  if (
    name === 'FunctionCall' ||
    name === 'TimerFire' ||
    name === 'FireAnimationFrame' ||
    name === 'EventDispatch'
  )
    return 'script';
  if (name === 'RunMicrotasks' || name === 'V8.RunMicrotasks') return 'script';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet')
    return 'style';
  if (
    name === 'Layout' ||
    name === 'UpdateLayerTree' ||
    name === 'IntersectionObserverController::computeIntersections'
  )
    return 'layout';
  if (/^(Paint|PrePaint|Layerize|Commit|CompositeLayers|PaintImage|UpdateLayer|RasterTask|Decode)/.test(name))
    return 'paint';
  if (name === 'ParseHTML') return 'html';
  if (/^Resource(SendRequest|ReceiveResponse|ReceivedData|Finish)$/.test(name)) return 'network';
  if (/Font|font/.test(name)) return 'fonts';
  return 'other';
}

/** A task's largest piece of work: its name and what the trace says of it, with the first script call inside. */
function describe(event: TraceEvent | undefined, inside: TraceEvent[]): string {
  if (!event) return '';
  const data = event.args?.data ?? {};
  const detail = [
    data.functionName,
    data.url,
    data.type,
    data.timerId !== undefined ? `timer ${String(data.timerId)}` : '',
  ]
    .filter((part) => typeof part === 'string' && part !== '')
    .map((part) =>
      String(part)
        .replace(/^.*\/([^/]+)$/, '$1')
        .slice(0, 40),
    );
  const call = inside.find(
    (e) => e.ts >= event.ts && e.name === 'FunctionCall' && e.args?.data?.functionName,
  );
  const called = call && call !== event ? ` → ${String(call.args?.data?.functionName)}` : '';
  return `${event.name}${detail.length ? ` (${detail.join(' ')})` : ''}${called}`;
}

/**
 * Reads a trace (Chrome's JSON trace format) into the main thread's tasks of the page that ran
 * `scriptPart` (a piece of its entry script's URL), with times from that page's navigation start.
 */
export function readTimeline(json: string, scriptPart: string): Timeline {
  const parsed = JSON.parse(json) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const threadNames = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // The page's main thread: the renderer main thread that evaluated the entry script.
  const entry = events.find(
    (e) => e.name === 'EvaluateScript' && String(e.args?.data?.url ?? '').includes(scriptPart),
  );
  if (!entry) throw new Error(`the trace has no evaluation of a script like ${scriptPart}`);
  const { pid, tid } = entry;
  const navigation = events.filter((e) => e.pid === pid && e.name === 'navigationStart' && e.ph !== 'M');
  const origin = navigation.length ? navigation[navigation.length - 1].ts : entry.ts;
  const at = (ts: number) => (ts - origin) / 1000;

  // Complete events of the main thread; B/E pairs are turned into complete ones.
  const main: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && e.dur !== undefined) main.push(e);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begun = open.pop();
      if (begun) main.push({ ...begun, ph: 'X', dur: e.ts - begun.ts });
    }
  }
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const tasks: TimelineTask[] = [];
  const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  let index = 0;
  while (index < main.length) {
    const task = main[index];
    if (!isTask(task)) {
      index++;
      continue;
    }
    const end = task.ts + (task.dur ?? 0);
    // The task's events in order; each one's self time is its duration less its direct children's.
    const inside: TraceEvent[] = [];
    let next = index + 1;
    while (next < main.length && main[next].ts < end) {
      if (!isTask(main[next])) inside.push(main[next]);
      next++;
    }
    const kinds = new Map<string, number>();
    const stack: { event: TraceEvent; end: number; children: number }[] = [];
    const close = (until: number) => {
      while (stack.length && stack[stack.length - 1].end <= until) {
        const done = stack.pop();
        if (!done) break;
        const self = (done.event.dur ?? 0) - done.children;
        const kind = kindOf(done.event);
        kinds.set(kind, (kinds.get(kind) ?? 0) + self / 1000);
        if (stack.length) stack[stack.length - 1].children += done.event.dur ?? 0;
      }
    };
    let covered = 0;
    let largest: TraceEvent | undefined;
    for (const e of inside) {
      close(e.ts);
      if (!stack.length) {
        covered += e.dur ?? 0;
        if (!largest || (e.dur ?? 0) > (largest.dur ?? 0)) largest = e;
      }
      stack.push({ event: e, end: e.ts + (e.dur ?? 0), children: 0 });
    }
    close(Number.POSITIVE_INFINITY);
    const untracked = ((task.dur ?? 0) - covered) / 1000;
    if (untracked > 0.05) kinds.set('(task itself)', untracked);
    const calls = inside
      .filter((e) => (e.name === 'FunctionCall' || e.name === 'EvaluateScript') && (e.dur ?? 0) >= 1000)
      .map((e) => {
        const data = e.args?.data ?? {};
        return {
          functionName: String(data.functionName ?? e.name),
          url: String(data.url ?? ''),
          line: Number(data.lineNumber ?? 0),
          column: Number(data.columnNumber ?? 0),
          duration: (e.dur ?? 0) / 1000,
        };
      });
    tasks.push({
      start: at(task.ts),
      duration: (task.dur ?? 0) / 1000,
      kinds,
      what: describe(largest, inside),
      calls,
    });
    index = next;
  }

  const background = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid !== tid &&
        e.ph === 'X' &&
        (e.dur ?? 0) >= 1000 &&
        /Compile|compile|Parse|parse|Deserialize/.test(e.name),
    )
    .map((e) => ({
      name: e.name,
      start: at(e.ts),
      duration: (e.dur ?? 0) / 1000,
      thread: threadNames.get(`${e.pid}:${e.tid}`) ?? String(e.tid),
    }))
    .filter((e) => e.start >= 0)
    .sort((a, b) => a.start - b.start);

  const marks = events
    .filter(
      (e) =>
        e.pid === pid &&
        (e.ph === 'R' || e.ph === 'I' || e.ph === 'i' || e.ph === 'n') &&
        /firstPaint|firstContentfulPaint|largestContentfulPaint::Candidate|domContentLoaded|MarkLoad|MarkDOMContent|MarkFirstPaint/.test(
          e.name,
        ),
    )
    .map((e) => ({ at: at(e.ts), name: e.name }))
    .filter((m) => m.at >= 0)
    .sort((a, b) => a.at - b.at);
  return { tasks, background, marks };
}

/**
 * Prints the main thread up to `until` ms: tasks of a millisecond or more, and idle gaps of 5 ms or
 * more; for a task of 20 ms or more, the script calls at its top, placed in their sources by `place`.
 */
export function printTimeline(
  timeline: Timeline,
  until: number,
  place: (url: string, line: number, column: number) => string,
) {
  console.log('\nmain thread up to the LCP (ms from navigation; task: its work by kind, self ms):');
  let last = 0;
  let idle = 0;
  const totals = new Map<string, number>();
  for (const task of timeline.tasks) {
    if (task.start > until) break;
    const gap = task.start - last;
    if (gap >= 5 && last > 0)
      console.log(`  ${String(Math.round(last)).padStart(5)}  idle ${Math.round(gap)}`);
    if (last > 0) idle += Math.max(0, gap);
    for (const [kind, time] of task.kinds) totals.set(kind, (totals.get(kind) ?? 0) + time);
    if (task.duration >= 1) {
      const kinds = [...task.kinds]
        .filter(([, time]) => time >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, time]) => `${kind} ${time.toFixed(0)}`)
        .join(', ');
      console.log(
        `  ${String(Math.round(task.start)).padStart(5)}  task ${task.duration.toFixed(0).padStart(4)}: ${kinds}  [${task.what}]`,
      );
      if (task.duration >= 20)
        for (const call of task.calls.slice(0, 4))
          console.log(
            `           ${call.duration.toFixed(0).padStart(4)} ms in ${call.functionName || '(anonymous)'} at ${place(call.url, call.line, call.column)}`,
          );
    }
    last = Math.max(last, task.start + task.duration);
  }
  const summary = [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, time]) => `${kind} ${time.toFixed(0)}`)
    .join(', ');
  console.log(`  main thread's work up to the LCP: ${summary}; idle between tasks ${Math.round(idle)} ms`);
  console.log('background compiles and parses (ms from navigation):');
  for (const job of timeline.background.filter((j) => j.start <= until))
    console.log(
      `  ${String(Math.round(job.start)).padStart(5)}  ${job.duration.toFixed(0).padStart(4)}  ${job.name} (${job.thread})`,
    );
  console.log('marks:');
  for (const mark of timeline.marks.filter((m) => m.at <= until + 200))
    console.log(`  ${String(Math.round(mark.at)).padStart(5)}  ${mark.name}`);
}
