/** @jest-environment node */
import { failedDoctorChecks, NETWORK_CHECKS, nodeIsRecentEnough } from './check_platform';

// Feeds fixed strings to the two pure helpers of the platform check, so neither Node.js nor doctor
// is launched. One decides whether a version reaches the minimum; the other pulls failed checks
// out of doctor's printed text.
test.each([
  ['v20.20.2', false],
  ['v22.12.0', false],
  ['v22.13.0', true],
  ['v22.23.3', true],
  ['v24.1.0', true],
])('Node.js %s is recent enough: %s', (version, expected) => {
  // Minor versions count only when the major is 22: 24.1 passes although 1 is below 13.
  expect(nodeIsRecentEnough(version)).toBe(expected);
});

test('a verbose doctor run: each failed check once, however indented, passed ones and advice left out', () => {
  const output = [
    'Running 3 checks on your project...',
    '✔ Check for lock file',
    '✖ Check Expo config (app.json/ app.config.js) schema',
    'Error: getaddrinfo ENOTFOUND exp.host',
    '1/3 checks passed. 2 checks failed. Possible issues detected:',
    '',
    '✖ Check Expo config (app.json/ app.config.js) schema',
    '  ✖ Check that no duplicate dependencies are installed  ',
    'Advice: ✖ is not a check',
  ].join('\n');
  const failed = failedDoctorChecks(output);
  expect(failed).toEqual([
    'Check Expo config (app.json/ app.config.js) schema',
    'Check that no duplicate dependencies are installed',
  ]);
  // The schema check needs the network, so only the duplicate-dependency failure remains.
  expect(failed.filter((check) => !NETWORK_CHECKS.has(check))).toEqual([
    'Check that no duplicate dependencies are installed',
  ]);
});
