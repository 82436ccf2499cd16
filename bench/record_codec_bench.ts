/**
 * Times the stored form of a full account record (write then read) against a JSON round
 * trip of its toJson() map. Run with `npx tsx bench/record_codec_bench.ts`.
 */
import { Alert } from '../src/models/alert/alert';
import { Annoucement } from '../src/models/annoucement/annoucement';
import { StudentService } from '../src/models/student_service/student_service';
import { User } from '../src/models/user/user';
import { registerRecordAdapters } from '../src/utils/hive/record_adapters';
import { readRecord, writeRecord } from '../src/utils/hive/record_codec';
import { median } from './support/measure';

export interface RecordCodecBenchResult {
  /** Median time of write+read divided by the median time of JSON stringify+parse. */
  ratio: number;
  storedBytes: number;
  jsonBytes: number;
  /** Median microseconds of one write+read, and of one JSON stringify+parse. */
  codecMicros: number;
  jsonMicros: number;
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

/** Median time of one call of `fn`, measured over `rounds` batches of `batch` calls. */
function time(fn: () => unknown, rounds: number, batch: number): number {
  let sink: unknown;
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink = fn();
    samples.push((performance.now() - start) / batch);
  }
  if (sink === undefined) throw new Error('benchmark produced nothing');
  return median(samples);
}

export function runRecordCodecBench(rounds = 60, batch = 50): RecordCodecBenchResult {
  registerRecordAdapters();
  const user = benchUser();
  const map = user.toJson();
  const stored = writeRecord(user);
  const json = JSON.stringify(map);

  // Warm both paths up so that neither is timed before the engine has optimised it.
  time(() => readRecord(writeRecord(user)), 10, batch);
  time(() => JSON.parse(JSON.stringify(map)), 10, batch);

  // Interleave the two so that machine noise hits both alike.
  const codec: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 5; i++) {
    codec.push(time(() => readRecord(writeRecord(user)), rounds, batch));
    plain.push(time(() => JSON.parse(JSON.stringify(map)), rounds, batch));
  }
  return {
    ratio: median(codec) / median(plain),
    codecMicros: median(codec) * 1000,
    jsonMicros: median(plain) * 1000,
    storedBytes: stored.length,
    jsonBytes: new TextEncoder().encode(json).length,
  };
}

if (require.main === module) {
  const result = runRecordCodecBench();
  console.log(
    `record codec: write+read ${result.codecMicros.toFixed(0)} µs, JSON stringify+parse ${result.jsonMicros.toFixed(0)} µs: ratio ${result.ratio.toFixed(2)} (goal <= 2.00)`,
  );
  console.log(
    `stored ${result.storedBytes} bytes, JSON ${result.jsonBytes} bytes (${((100 * result.storedBytes) / result.jsonBytes).toFixed(0)} %)`,
  );
}
