/*
 * Checks both date formatters in two time zones with a fixed present moment. The rows become
 * serialisable calls, a child Node process per zone runs them in one batch, and its JSON output is
 * matched back to the rows by position. Call order and result order must therefore stay identical.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Each table runs in a Node process of its own per time zone: Jest's process keeps the zone it
 * started in, and a formatter that slips into local time only shows it away from UTC.
 */
const ZONES = ['Europe/Paris', 'America/New_York'] as const;
type Zone = (typeof ZONES)[number];

/**
 * Goes through JSON to the child process, so `now` travels as epoch milliseconds and is rebuilt
 * there as a Date.
 */
interface Call {
  fn: 'dateStringFormatted' | 'dateSendBirFormatted';
  arg: string | number;
  now: number;
}

/**
 * Returns one string per call, in call order. The calls travel in an environment variable, which
 * spares their text any quoting inside the script; the module path is embedded with JSON.stringify
 * so that backslashes survive.
 */
function runIn(zone: Zone, calls: readonly Call[]): string[] {
  const module = path.join(__dirname, 'utils_format.ts');
  const script = `
    const { UtilsFormat } = require(${JSON.stringify(module)});
    const calls = JSON.parse(process.env.CALLS);
    console.log(JSON.stringify(calls.map((c) => UtilsFormat[c.fn](c.arg, new Date(c.now)))));
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: zone, CALLS: JSON.stringify(calls) },
    encoding: 'utf8',
  });
  // Without this check a crash in the child would surface as a confusing JSON parse error instead
  // of its own stderr.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

// 1 June 2024, 23:30 UTC: already 2 June in Paris (01:30), still 1 June in New York (19:30).
const NOW = Date.UTC(2024, 5, 1, 23, 30);

type Row = [string, string | number, Record<Zone, string>];
const same = (text: string): Record<Zone, string> => ({
  'Europe/Paris': text,
  'America/New_York': text,
});

/**
 * Offsets are subtracted in minutes: 00:15 at +0100 becomes minute 15 - 60 = -45, which is 23:15
 * the day before. All rows but the empty text expect the same result in both zones, which exposes
 * any use of local time.
 */
const questionDates: Row[] = [
  ['a space between date and time', '2024-03-07 09:05:00', same('07/03/2024 - 09:05')],
  ['"Z" keeps its own fields', '2024-12-31T23:59:59Z', same('31/12/2024 - 23:59')],
  ['fractions of a second', '2024-03-07T09:05:00.123456Z', same('07/03/2024 - 09:05')],
  ['no seconds', '2024-03-07T09:05', same('07/03/2024 - 09:05')],
  ['an offset gives the UTC time', '2024-03-07T09:05:00+02:00', same('07/03/2024 - 07:05')],
  ['a negative offset crosses the year', '2024-12-31T23:30:00-02:00', same('01/01/2025 - 01:30')],
  ['a compact offset', '2024-03-07T00:15:00+0100', same('06/03/2024 - 23:15')],
  ['a date alone is midnight', '2024-03-07', same('07/03/2024 - 00:00')],
  ['29 February of a leap year', '2024-02-29 12:00:00', same('29/02/2024 - 12:00')],
  ['30 February is shown as written', '2024-02-30 12:00:00', same('2024-02-30 12:00:00')],
  ['an hour of 25 is shown as written', '2024-03-07 25:00:00', same('2024-03-07 25:00:00')],
  ['free text is shown as written', 'hier soir', same('hier soir')],
  [
    'the empty text gives the present local time',
    '',
    { 'Europe/Paris': '02/06/2024 - 01:30', 'America/New_York': '01/06/2024 - 19:30' },
  ],
];

/**
 * "Today" is judged by the local calendar, not by elapsed time. At 21:05 UTC it is 23:05 on 1 June
 * in Paris, where the present day is already 2 June, so the date appears; New York is still on 1
 * June and shows 17:05 alone. The last row matches the present day and month, so only the year
 * comparison can tell it apart.
 */
const messageTimes: Row[] = [
  [
    'earlier on the same UTC day',
    Date.UTC(2024, 5, 1, 21, 5),
    { 'Europe/Paris': '01/06/24 - 23:05', 'America/New_York': '17:05' },
  ],
  [
    'just after local midnight in Paris',
    Date.UTC(2024, 5, 1, 22, 10),
    { 'Europe/Paris': '00:10', 'America/New_York': '18:10' },
  ],
  [
    'another year',
    Date.UTC(2023, 0, 9, 12, 0),
    { 'Europe/Paris': '09/01/23 - 13:00', 'America/New_York': '09/01/23 - 07:00' },
  ],
  [
    'the same day and month a year later',
    Date.UTC(2025, 5, 1, 23, 0),
    { 'Europe/Paris': '02/06/25 - 01:00', 'America/New_York': '01/06/25 - 19:00' },
  ],
];

describe.each(ZONES)('in %s', (zone) => {
  const calls: Call[] = [
    ...questionDates.map(([, arg]) => ({ fn: 'dateStringFormatted' as const, arg, now: NOW })),
    ...messageTimes.map(([, arg]) => ({ fn: 'dateSendBirFormatted' as const, arg, now: NOW })),
  ];
  let results: string[] = [];
  // Jest builds the test tables before this hook runs, so the rows carry an index and `results` is
  // read inside each test body.
  beforeAll(() => {
    results = runIn(zone, calls);
  });

  test.each(questionDates.map((row, i) => [...row, i] as const))(
    'question date: %s',
    (_name, _arg, expected, i) => {
      expect(results[i]).toBe(expected[zone]);
    },
  );

  // Message times follow the 13 question dates in `calls`, so the first one reads results[13].
  test.each(messageTimes.map((row, i) => [...row, questionDates.length + i] as const))(
    'message time: %s',
    (_name, _arg, expected, i) => {
      expect(results[i]).toBe(expected[zone]);
    },
  );
});
