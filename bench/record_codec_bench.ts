/**
 * Times the stored form of a full account record (write then read) against a JSON round
 * trip of its toJson() map. Run with `npx tsx bench/record_codec_bench.ts`.
 */
import vm from 'node:vm';
import v8 from 'node:v8';
import { Alert } from '../src/models/alert/alert';
import { Annoucement } from '../src/models/annoucement/annoucement';
import { StudentService } from '../src/models/student_service/student_service';
import { User } from '../src/models/user/user';
import { registerRecordAdapters } from '../src/utils/hive/record_adapters';
import { readRecord, writeRecord } from '../src/utils/hive/record_codec';
import { median, spread } from './support/measure';

/** The stored form's write+read may take at most this many times a JSON round trip. */
export const GOAL = 1.5;

export interface RecordCodecBenchResult {
  /** Per batch: time of write+read divided by the time of JSON stringify+parse in that batch. */
  ratios: number[];
  /** Per batch: microseconds of one write+read, and of one JSON stringify+parse. */
  codecMicros: number[];
  jsonMicros: number[];
  storedBytes: number;
  jsonBytes: number;
}

/** A signed-in pupil with a full dashboard: 50 services, 20 alerts, 20 announcements. */
export function benchUser(): User {
  const services = Array.from(
    { length: 50 },
    (_, i) =>
      new StudentService({
        id: 1000 + i,
        name: `Aide aux devoirs n°${i}`,
        code: `SRV_${i}`,
        excerpt: 'Un professeur répond à ta question en moins de 24 heures.',
        content:
          i % 5 === 0
            ? null
            : 'Pose ta question sur un exercice : un professeur qualifié t’explique la méthode, étape par étape, avec des exemples adaptés à ton niveau.',
        icon: 'chalkboard-user',
        levelGroupId: i % 4,
        url: `https://app.example.test/services/${i}`,
        slug: i % 7 === 0 ? null : `aide-devoirs-${i}`,
        external: i % 2,
        target: '_blank',
        qy: i,
        qyType: 2,
        qyTarget: i % 3 === 0 ? null : 'self',
        qySlug: `questions/nouvelle/${i}`,
        order: i,
        subservice: 0,
        inApp: i % 2,
        active: 1,
      }),
  );
  const alerts = Array.from(
    { length: 20 },
    (_, i) =>
      new Alert(
        `Alerte ${i}`,
        'Ton compte sera bientôt renouvelé : vérifie tes informations personnelles.',
        i % 2 === 0,
      ),
  );
  const annoucements = Array.from(
    { length: 20 },
    (_, i) => new Annoucement(`Annonce ${i}`, 'Les cours en direct reprennent lundi à 17 h.'),
  );
  return new User({
    referrerId: 123456,
    username: 'camille.durand',
    lastName: 'Durand',
    firstName: 'Camille',
    levelId: 7,
    mobilePhone: '0612345678',
    landlinePhone: '0123456789',
    zipCode: '75011',
    city: 'Paris',
    parentEmail: 'parent.durand@example.test',
    token: 'eyJ0eXAiOiJKV1QiLCJhbGciOiJSUzI1NiJ9.bench-token-not-a-secret.signature0123456789',
    studentFullName: 'Camille Durand',
    studentLevel: 'Seconde',
    studentPackageName: 'Formule Sérénité',
    validAccount: true,
    autologinToken: 'a1b2c3d4e5f6',
    timezone: 'Europe/Paris',
    info: 'Bienvenue !',
    userId: 987654,
    referrerName: 'Un ami',
    learningDisabilities: [1, '3', 5],
    studentServices: services,
    alerts,
    annoucements,
    orvaneForm: false,
  });
}

/** Milliseconds per call of `fn`, over one round of `calls` calls. */
function round(fn: () => unknown, calls: number): number {
  let sink: unknown;
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink = fn();
  const elapsed = performance.now() - start;
  if (sink === undefined) throw new Error('benchmark produced nothing');
  return elapsed / calls;
}

/**
 * A full collection before each batch, so that no batch is charged for garbage an earlier one
 * left behind. Node only offers it behind a flag, which can still be set from inside.
 */
function collector(): () => void {
  try {
    v8.setFlagsFromString('--expose-gc');
    const gc: unknown = vm.runInNewContext('gc');
    if (typeof gc === 'function') return () => gc();
  } catch {
    // Without it the batches are still interleaved, only noisier.
  }
  return () => {};
}

export function runRecordCodecBench(batches = 15, pairs = 30, calls = 20): RecordCodecBenchResult {
  registerRecordAdapters();
  const user = benchUser();
  const map = user.toJson();
  const stored = writeRecord(user);
  const json = JSON.stringify(map);
  const codecRoundTrip = () => readRecord(writeRecord(user));
  const jsonRoundTrip = () => JSON.parse(JSON.stringify(map)) as unknown;
  const collect = collector();

  // Warm both paths up so that neither is timed before the engine has optimised it.
  for (let i = 0; i < 40; i++) {
    round(codecRoundTrip, calls);
    round(jsonRoundTrip, calls);
  }

  // Within a batch the two alternate round by round (which goes first alternating too), so
  // that a slow stretch of the shared machine lands on both sides of the batch's ratio.
  const result: RecordCodecBenchResult = {
    ratios: [],
    codecMicros: [],
    jsonMicros: [],
    storedBytes: stored.length,
    jsonBytes: new TextEncoder().encode(json).length,
  };
  for (let b = 0; b < batches; b++) {
    collect();
    const codec: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < pairs; i++) {
      if (i % 2 === 0) {
        codec.push(round(codecRoundTrip, calls));
        plain.push(round(jsonRoundTrip, calls));
      } else {
        plain.push(round(jsonRoundTrip, calls));
        codec.push(round(codecRoundTrip, calls));
      }
    }
    result.ratios.push(median(codec) / median(plain));
    result.codecMicros.push(median(codec) * 1000);
    result.jsonMicros.push(median(plain) * 1000);
  }
  return result;
}

if (require.main === module) {
  const result = runRecordCodecBench();
  const ratio = median(result.ratios);
  console.log(
    `record codec: write+read median ${median(result.codecMicros).toFixed(0)} µs (${spread(result.codecMicros, 0)}), ` +
      `JSON stringify+parse median ${median(result.jsonMicros).toFixed(0)} µs (${spread(result.jsonMicros, 0)})`,
  );
  console.log(
    `ratio (median of interleaved batches) ${ratio.toFixed(2)} (${spread(result.ratios, 2)}) (goal <= ${GOAL.toFixed(2)})`,
  );
  console.log(
    `stored ${result.storedBytes} bytes, JSON ${result.jsonBytes} bytes (${((100 * result.storedBytes) / result.jsonBytes).toFixed(0)} %)`,
  );
  if (ratio > GOAL) process.exitCode = 1;
}
