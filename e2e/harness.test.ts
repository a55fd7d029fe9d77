// The key the harness names its web build by: it changes with whatever the web build reads,
// committed or not, and with nothing else, so a stale build is never reused and an unchanged one
// is not made again.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { within, WaitTimeout } from './bounded.ts';
import { webBuildKey } from './harness.ts';

/**
 * Tries webBuildKey on throwaway git repositories, taking the key before and after a change to
 * their files and comparing the two. Each directory made is recorded here, and the hook below
 * removes them all after the tests. The environment is passed in explicitly, so EXPO_PUBLIC_
 * settings of the machine running the tests cannot alter a result. The last test covers the
 * bounded wait instead.
 */
const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A small checkout: an app source, a test beside it, a backend module, a browser test, a document. */
function checkout(): string {
  const root = mkdtempSync(join(tmpdir(), 'brinzel-key-'));
  made.push(root);
  const files: Record<string, string> = {
    'src/app/App.tsx': 'export const App = 1;\n',
    'src/app/App.test.tsx': 'test("app", () => {});\n',
    'backend/src/main.ts': 'export const port = 8080;\n',
    'e2e/startup.test.ts': 'test("starts", () => {});\n',
    'README.md': '# app\n',
    'package-lock.json': '{}\n',
  };
  for (const [file, text] of Object.entries(files)) write(root, file, text);
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, stdio: 'ignore' });
  git('init', '-q');
  git('add', '.');
  // The identity is given on the command line because git refuses to commit without one, and a
  // machine may have none configured.
  git('-c', 'user.name=t', '-c', 'user.email=t@example.com', 'commit', '-q', '-m', 'fixture');
  return root;
}

function write(root: string, file: string, text: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

/**
 * Each row holds a label, one change and its expected effect on the key. An untracked
 * src/app/New.tsx is hashed by name and content, and a deleted App.tsx as deleted, so both change
 * it. README.md matches an excluded glob, so its edit never reaches the hash.
 */
const cases: [string, (root: string) => void, 'changes' | 'keeps'][] = [
  [
    'an app source edited, not committed',
    (root) => write(root, 'src/app/App.tsx', 'export const App = 2;\n'),
    'changes',
  ],
  ['an app source added, untracked', (root) => write(root, 'src/app/New.tsx', 'export {};\n'), 'changes'],
  ['an app source deleted', (root) => unlinkSync(join(root, 'src/app/App.tsx')), 'changes'],
  ['the lock file changed', (root) => write(root, 'package-lock.json', '{"a":1}\n'), 'changes'],
  ['a unit test edited', (root) => write(root, 'src/app/App.test.tsx', 'test("b", () => {});\n'), 'keeps'],
  [
    'a backend module edited',
    (root) => write(root, 'backend/src/main.ts', 'export const port = 1;\n'),
    'keeps',
  ],
  ['a browser test added', (root) => write(root, 'e2e/new.test.ts', 'test("n", () => {});\n'), 'keeps'],
  ['a document edited', (root) => write(root, 'README.md', '# app, more\n'), 'keeps'],
];

test('the web build key follows what the build reads, and only that', () => {
  for (const [what, change, expected] of cases) {
    // A fresh checkout for each row, so changes do not add up.
    const root = checkout();
    const before = webBuildKey(root, {});
    // A null key would equal itself and let the "keeps" rows pass.
    assert.ok(before, 'a checkout has a key');
    assert.equal(webBuildKey(root, {}), before, 'the same sources, the same key');
    change(root);
    const afterChange = webBuildKey(root, {});
    if (expected === 'changes') assert.notEqual(afterChange, before, what);
    else assert.equal(afterChange, before, what);
  }
});

test('an edit made and undone gives the first key back; a committed edit a new one', () => {
  const root = checkout();
  const first = webBuildKey(root, {});
  write(root, 'src/app/App.tsx', 'export const App = 2;\n');
  const edited = webBuildKey(root, {});
  write(root, 'src/app/App.tsx', 'export const App = 1;\n');
  // With its committed text back, git no longer lists App.tsx as modified, so only the index
  // listing is hashed, as at first.
  assert.equal(webBuildKey(root, {}), first);
  write(root, 'src/app/App.tsx', 'export const App = 2;\n');
  execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@example.com', 'commit', '-qam', 'two'], {
    cwd: root,
  });
  // The commit puts a new blob in the index listing. The key differs from the uncommitted edit's
  // as well, although the text is the same, because that one hashed the old listing plus the
  // file's content.
  assert.notEqual(webBuildKey(root, {}), first);
  assert.notEqual(edited, first);
});

test('the public build settings are part of the key; outside a checkout there is none', () => {
  const root = checkout();
  assert.notEqual(webBuildKey(root, { EXPO_PUBLIC_API: 'http://a' }), webBuildKey(root, {}));
  // Only names starting with EXPO_PUBLIC_ enter the hash.
  assert.equal(webBuildKey(root, { OTHER: 'x' }), webBuildKey(root, {}));
  // No git init here, so git ls-files fails and the key is null. This relies on the temp folder
  // not lying inside a repository, since git also searches parent directories.
  const bare = mkdtempSync(join(tmpdir(), 'brinzel-nogit-'));
  made.push(bare);
  assert.equal(webBuildKey(bare, {}), null);
});

test('a bounded wait answers what settles in time and names what did not', async () => {
  assert.equal(await within('a quick answer', Promise.resolve(7), 1_000), 7);
  // This promise never settles, so only the 20 ms bound can end the wait.
  await assert.rejects(within('the answer to ask', new Promise(() => {}), 20), (error: unknown) => {
    assert.ok(error instanceof WaitTimeout);
    assert.equal(error.message, 'timed out after 20 ms waiting for the answer to ask');
    // assert.rejects takes the error as matched only when the function returns true.
    return true;
  });
  // A rejection within the bound comes through with its own reason, not as a timeout.
  await assert.rejects(within('a failing call', Promise.reject(new Error('refused')), 1_000), /refused/);
});
