import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/**
 * The test set-up itself: a promise rejected with no handler fails the test that left it, even
 * when it rejects after that test has ended. Runs jest on a fixture file in a child process.
 */
it('fails a test that leaves a rejected promise unhandled', () => {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--testMatch',
      '**/jest/fixtures/leaks_a_rejection.fixture.ts',
      '--json',
      '--silent',
    ],
    { cwd: ROOT, encoding: 'utf8', timeout: 60_000 },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: {
      assertionResults: { title: string; status: string; failureMessages: string[] }[];
    }[];
  };
  const results = report.testResults[0].assertionResults.map(
    ({ title, status, failureMessages }) => ({
      title,
      status,
      reason: failureMessages.join('\n').split('\n')[0],
    }),
  );
  expect(results).toEqual([
    {
      title: 'leaves a rejection unhandled',
      status: 'failed',
      reason: 'Error: a rejection nobody handled',
    },
    { title: 'handles its rejections', status: 'passed', reason: '' },
    {
      title: 'starts a request whose failure comes after the test has ended',
      status: 'failed',
      reason: 'Error: a late rejection',
    },
    { title: 'runs while the late rejection arrives', status: 'passed', reason: '' },
  ]);
  expect(run.status).not.toBe(0);
}, 60_000);
