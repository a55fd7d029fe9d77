// Summarises a V8 CPU profile (`node --cpu-prof`): where the process spent its own time, by function
// and by module (a package in node_modules, or a file of ours), so a run under the socket benchmark
// shows what dominates without opening a profiler.
//
//   npx tsx bench/socket/profileSummary.ts <file.cpuprofile | folder> [--top 25] [--phase paced|saturate]
//
// Given a folder, it reads the largest profile in it: the main thread's (loader threads write small ones).
// `--phase` keeps only the samples of that phase's measured seconds, as `bench:socket --profile` wrote
// them beside the profile (phases.<pid>.json).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export interface Share {
  name: string;
  /** Microseconds of own time. */
  self: number;
}

/** The module a frame belongs to: the package for node_modules, the path for our files. */
export function moduleOf(url: string, root: string): string {
  if (url === '') return '(native / V8)';
  if (url.startsWith('node:')) return url;
  const path = url.startsWith('file://') ? new URL(url).pathname : url;
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage) return inPackage[1];
  return path.startsWith('/') ? relative(root, path) : path;
}

/**
 * Own time per function and per module, largest first; with `window` (µs on the profile's clock),
 * of the samples taken in it alone.
 */
export function summarise(
  profile: CpuProfile,
  root: string,
  window?: readonly [number, number],
): { functions: Share[]; modules: Share[] } {
  const selfById = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each sample's time is the delta to the next sample; it was taken at the start plus the deltas up
  // to its own.
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i += 1) {
    at += deltas[i] ?? 0;
    if (window && (at < window[0] || at >= window[1])) continue;
    const time = deltas[i + 1] ?? 0;
    selfById.set(samples[i], (selfById.get(samples[i]) ?? 0) + time);
  }
  const functions = new Map<string, number>();
  const modules = new Map<string, number>();
  for (const node of profile.nodes) {
    const self = selfById.get(node.id) ?? 0;
    if (self === 0) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const where = moduleOf(url, root);
    const name = `${functionName || '(anonymous)'}  ${where}${url ? `:${lineNumber + 1}` : ''}`;
    functions.set(name, (functions.get(name) ?? 0) + self);
    modules.set(where, (modules.get(where) ?? 0) + self);
  }
  const sorted = (map: Map<string, number>) =>
    [...map].map(([name, self]) => ({ name, self })).sort((a, b) => b.self - a.self);
  return { functions: sorted(functions), modules: sorted(modules) };
}

function print(title: string, shares: Share[], total: number, top: number): void {
  console.log(`\n${title}`);
  for (const { name, self } of shares.slice(0, top))
    console.log(
      `${((self / total) * 100).toFixed(1).padStart(5)}%  ${(self / 1000).toFixed(0).padStart(7)} ms  ${name}`,
    );
}

function largestProfile(dir: string): string {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.cpuprofile'))
    .map((name) => join(dir, name))
    .sort((a, b) => statSync(b).size - statSync(a).size);
  if (files.length === 0) throw new Error(`no .cpuprofile in ${dir}`);
  return files[0];
}

/** The measured seconds of `phase` in the run that wrote `file` (its process id is in the name). */
function phaseWindow(file: string, phase: string): [number, number] {
  const pid = /\.(\d+)\.\d+\.\d+\.cpuprofile$/.exec(file)?.[1];
  const windows = JSON.parse(
    readFileSync(join(dirname(file), `phases.${pid ?? 'unknown'}.json`), 'utf8'),
  ) as Record<string, [number, number] | undefined>;
  const window = windows[phase];
  if (!window) throw new Error(`no ${phase} phase recorded for ${file}`);
  return window;
}

function main(): void {
  const [given, ...rest] = process.argv.slice(2);
  if (!given) throw new Error('usage: profileSummary.ts <file.cpuprofile | folder> [--top N] [--phase NAME]');
  const file = statSync(given).isDirectory() ? largestProfile(given) : given;
  const flag = (name: string) => {
    const at = rest.indexOf(name);
    return at >= 0 ? rest[at + 1] : undefined;
  };
  const top = Number(flag('--top') ?? 25);
  const phase = flag('--phase');
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  const { functions, modules } = summarise(
    profile,
    process.cwd(),
    phase ? phaseWindow(file, phase) : undefined,
  );
  const total = functions.reduce((sum, share) => sum + share.self, 0);
  const idle = functions.filter((share) => share.name.startsWith('(idle)')).reduce((s, f) => s + f.self, 0);
  console.log(
    `${file}: ${(total / 1e6).toFixed(1)} s sampled, ${(((total - idle) / total) * 100).toFixed(0)}% busy`,
  );
  print('Own time by module', modules, total, top);
  print('Own time by function', functions, total, top);
}

if (require.main === module) main();
