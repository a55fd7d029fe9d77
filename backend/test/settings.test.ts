/*
 * Checks how loadSettings turns a plain record of strings, shaped like process.env, into typed
 * settings. Most tests call it directly with a small record, so the environment of the test run
 * has no influence. Bad values must end in a SettingsError that gathers the problems, and the last
 * test starts the real entry point in a child process to see that error reach the operator.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { loadSettings, SettingsError } from '../src/settings.ts';

describe('settings', () => {
  test('defaults run on one machine; empty values mean the default', () => {
    const defaults = loadSettings({});
    assert.equal(defaults.PORT, 8080);
    assert.equal(defaults.DATABASE_PATH, './data/brinzel.db');
    assert.equal(defaults.WEB_ROOT, './dist');
    assert.equal(defaults.LOG_LEVEL, 'info');
    assert.equal(defaults.PUBLIC_URL, undefined);
    // An empty string must equal a missing value: PORT '' gives 8080, not the 0 that Number('')
    // would give.
    assert.deepEqual(loadSettings({ PORT: '', WEB_ROOT: '', LOG_LEVEL: '' }), defaults);
  });

  test('settings cannot be changed once read', () => {
    const settings = loadSettings({});
    assert.ok(Object.isFrozen(settings));
    // Object.assign throws on a frozen target, so the attempt cannot pass silently.
    assert.throws(() => Object.assign(settings, { PORT: 1 }), TypeError);
  });

  test('given values are read and converted', () => {
    const settings = loadSettings({
      PORT: '0',
      DATABASE_PATH: ':memory:',
      WEB_ROOT: '/srv/web',
      LOG_LEVEL: 'silent',
      PUBLIC_URL: 'https://brinzel.example',
      CORS_ORIGINS: 'http://a.example:8081, https://b.example',
      TRUSTED_PROXY_HEADER: ' X-Forwarded-For ',
    });
    assert.equal(settings.TRUSTED_PROXY_HEADER, 'x-forwarded-for');
    // Port 0 is a given value although it is falsy; it must not fall back to 8080.
    assert.equal(settings.PORT, 0);
    assert.equal(settings.DATABASE_PATH, ':memory:');
    assert.deepEqual(settings.CORS_ORIGINS, ['http://a.example:8081', 'https://b.example']);
  });

  test('every invalid value is reported by name', () => {
    // Each record has one bad value, and the pattern must find that setting's name in the message.
    // 70000 is a whole number but above 65535, the highest port.
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT must be a whole number/],
      [{ PORT: '70000' }, /PORT must be a whole number/],
      [{ PORT: '80.5' }, /PORT must be a whole number/],
      [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of/],
      [{ PUBLIC_URL: 'ftp://x.example' }, /PUBLIC_URL must be an http\(s\) address/],
      [{ CORS_ORIGINS: 'localhost' }, /CORS_ORIGINS/],
      [{ MAX_MESSAGE_BYTES: '10' }, /MAX_MESSAGE_BYTES must be at least/],
      [{ MAX_UNSENT_BYTES: '100' }, /MAX_UNSENT_BYTES must be at least/],
      [{ MAX_REQUESTS_IN_FLIGHT: '0' }, /MAX_REQUESTS_IN_FLIGHT must be a whole number of at least 1/],
      [{ TRUSTED_PROXY_HEADER: 'x-forwarded-for: 1.2.3.4' }, /TRUSTED_PROXY_HEADER must be a header name/],
      [{ DEMO: 'maybe' }, /DEMO must be true or false/],
    ];
    for (const [env, message] of cases) {
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    }
    // Reading goes on after the first bad value, so both problems arrive in one error.
    assert.throws(
      () => loadSettings({ PORT: 'x', LOG_LEVEL: 'y' }),
      (error: unknown) => error instanceof SettingsError && error.problems.length === 2,
    );
  });

  test('the server refuses to start with invalid settings: a clear message and exit code 1', () => {
    // The rest of the environment is passed on and only two values are replaced. If the server did
    // start, the timeout would kill it and leave status null, which fails the check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '../src/main.ts')], {
      env: { ...process.env, PORT: 'eighty', DATABASE_PATH: ':memory:' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /Invalid settings:\n {2}- PORT must be a whole number/);
  });
});
