/*
 * Builds the data a sandbox starts from and returns to on each reset: accounts, questions,
 * document bytes and counters. SandboxState.load puts the returned account, question and file
 * objects themselves into its maps, so each call has to build new ones for a reset to undo earlier
 * changes. Password hashes are the exception: they sit in a module-level cache shared by every
 * seed built in the process. Document entries are written first and the files generated from them,
 * which keeps the two in step.
 */
import { levelById, servicesFor } from './catalogues';
import { textPdf } from './pdf';
import { pagePng } from './png';
import type { PasswordHash } from './secrets';
import { hashPasswordSync } from './secrets';
import type { Account, DocumentEntry, Inquiry, SeedData, StoredFile, Student } from './state';
import { chatIdentityFor, formatDateTime } from './state';

/** The seeded accounts, as the README lists them. */
export const SEEDED_ACCOUNTS = [
  { username: 'eleve.demo', role: 'pupil with services, alerts, announcements and two questions' },
  { username: 'parent.demo', role: 'parent account: refused by the app (no student session)' },
  { username: 'eleve.attente', role: 'pending pupil: no services, valid_account false' },
  { username: 'eleve.partenaire', role: 'partner pupil: must enter an agent number (digits only)' },
  { username: 'eleve.depart', role: 'pupil who deletes the account (journeys of the account tab)' },
] as const;

// Hashing is deliberately slow: hash each seeded password once per process, not on every reset.
const hashes = new Map<string, PasswordHash>();
/**
 * The user name is part of the cache key, so accounts seeded with the same password still get
 * their own salt and hash. The result is shared between seeds and has to be treated as read-only.
 */
function seededHash(username: string, password: string): PasswordHash {
  const key = `${username}\n${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(key, hash);
  }
  return hash;
}

function levelGroup(levelId: number): number {
  return levelById(levelId)?.groupId ?? 0;
}

/**
 * The given fields are spread last and win over the defaults; one passed explicitly as undefined
 * would wipe its default. The array literals are created on each call, so no two pupils share a
 * default list.
 */
function student(fields: Partial<Student> & Pick<Student, 'id' | 'levelId'>): Student {
  return {
    mobilePhone: '0612345678',
    landlinePhone: '0145678901',
    zipCode: '75011',
    city: 'Paris',
    referrerId: 1,
    referrerName: 'Bouche-à-oreille',
    learningDisabilities: [],
    packageName: '',
    validAccount: true,
    services: [],
    alerts: [],
    annoucements: [],
    orvaneForm: false,
    orvaneAgentId: null,
    newsletter: false,
    timezone: 'Europe/Paris',
    info: '',
    ...fields,
  };
}

/**
 * Works in local time, like formatDateTime. setDate accepts zero or less and rolls back into the
 * previous month: 6 days before 3 August is setDate(-3), which lands on 28 July.
 */
function daysAgo(days: number, hours: number, minutes: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  date.setHours(hours, minutes, 0, 0);
  return formatDateTime(date);
}

/**
 * The path is the folder alone; the file loop in buildSeed joins it with the filename to form the
 * storage key.
 */
function doc(id: number, path: string, filename: string, createdAt: string): DocumentEntry {
  return { id, path, filename, created_at: createdAt };
}

export function buildSeed(password: string): SeedData {
  const demo: Account = {
    userId: 1001,
    username: 'eleve.demo',
    password: seededHash('eleve.demo', password),
    firstName: 'Léa',
    lastName: 'Martin',
    email: 'parent.martin@example.fr',
    student: student({
      id: 501,
      levelId: 10,
      learningDisabilities: [1],
      packageName: 'Forfait Sérénité',
      services: servicesFor([11, 12, 13], levelGroup(10)),
      alerts: [
        {
          title: 'Maintenance prévue',
          content:
            'Le service sera interrompu samedi de 22 h à minuit.<br />Merci de ta compréhension.',
          show_services: true,
        },
      ],
      annoucements: [
        {
          title: 'Nouveau : les cours en ligne',
          content:
            'Révise avec nos fiches de cours.<br />Elles sont disponibles dans toutes les matières.<br />Bonne révision !',
        },
      ],
      info: 'Forfait valable jusqu’au 30 juin.',
    }),
  };
  // The e-mail has to differ from the other accounts', since findByIdentifier gives null when two
  // of them share the address. Having no student record, this account is skipped when load looks
  // for the highest student id.
  const parent: Account = {
    userId: 1002,
    username: 'parent.demo',
    password: seededHash('parent.demo', password),
    firstName: 'Claire',
    lastName: 'Martin',
    email: 'claire.martin@example.fr',
    student: null,
  };
  const pending: Account = {
    userId: 1003,
    username: 'eleve.attente',
    password: seededHash('eleve.attente', password),
    firstName: 'Hugo',
    lastName: 'Bernard',
    email: 'famille.bernard@example.fr',
    student: student({
      id: 502,
      levelId: 9,
      validAccount: false,
      alerts: [
        {
          title: 'Compte en attente',
          content:
            'Ton compte est en cours de validation.<br />Tu recevras un e-mail dès qu’il sera activé.',
          show_services: true,
        },
      ],
    }),
  };
  // orvaneAgentId keeps its null default while orvaneForm is true, so the agent number is still to
  // be entered.
  const partner: Account = {
    userId: 1004,
    username: 'eleve.partenaire',
    password: seededHash('eleve.partenaire', password),
    firstName: 'Inès',
    lastName: 'Moreau',
    email: 'famille.moreau@example.fr',
    student: student({
      id: 503,
      levelId: 12,
      referrerId: 6,
      referrerName: 'Belcastre',
      packageName: 'Forfait Belcastre',
      services: servicesFor([11, 12], levelGroup(12)),
      orvaneForm: true,
    }),
  };

  // Kept apart from eleve.demo, so deleting it leaves the other journeys' pupil in place.
  const leaving: Account = {
    userId: 1021,
    username: 'eleve.depart',
    password: seededHash('eleve.depart', password),
    firstName: 'Noé',
    lastName: 'Lefèvre',
    email: 'famille.lefevre@example.fr',
    student: student({
      id: 521,
      levelId: 7,
      learningDisabilities: [3],
      packageName: 'Forfait Découverte',
      services: servicesFor([11, 12], levelGroup(7)),
    }),
  };

  // Each date is computed once and reused, so a question and its documents carry exactly the same
  // text.
  const historyDate = daysAgo(6, 16, 20);
  const mathsDate = daysAgo(1, 14, 5);
  // The two questions cover different cases: 101 has a call-back, a filled survey and listed tutor
  // documents, while 102 has a current chat and no survey. chatIdentityFor(demo, 102) gives
  // eleve-1001, "Léa M." and sandbox_inquiry_102, so the number passed must match the question's
  // id.
  const inquiries: Inquiry[] = [
    {
      id: 101,
      userId: demo.userId,
      subjectId: 4,
      educationalGoalId: 2,
      deliveryDayId: 3,
      levelId: 10,
      chapter: 'La Révolution française',
      statement: 'Expliquer les causes de la Révolution de 1789.',
      date: historyDate,
      chat: null,
      hasCurrentChat: false,
      callBack: {
        preferred_call_start_time: '17:00',
        preferred_call_end_time: '19:00',
        landline_phone: '',
        mobile_phone: '',
      },
      documents: [
        doc(5001, 'documents/inquiries/101', 'frise chronologique.png', historyDate),
        doc(5005, 'documents/inquiries/101', 'consignes du devoir.pdf', historyDate),
      ],
      answerDocuments: [
        doc(5006, 'documents/inquiries/101/answers', 'carte des réformes.png', historyDate),
        doc(5007, 'documents/inquiries/101/answers', 'plan détaillé.pdf', historyDate),
      ],
      answerDocumentsListed: true,
      surveyId: 7,
      survey: {
        answer_1: 1,
        comment_1: '',
        answer_2: 2,
        comment_2: '',
        answer_3: 1,
        comment_3: '',
        additional_comments: 'Merci beaucoup !',
      },
      openedDocuments: 0,
    },
    {
      id: 102,
      userId: demo.userId,
      subjectId: 1,
      educationalGoalId: 2,
      deliveryDayId: 1,
      levelId: 10,
      chapter: 'Les fonctions affines',
      statement: 'Déterminer l’équation de la droite passant par A(1 ; 2) et B(3 ; 6).',
      date: mathsDate,
      chat: chatIdentityFor(demo, 102),
      hasCurrentChat: true,
      callBack: null,
      documents: [doc(5002, 'documents/inquiries/102', 'exercice-fonctions.png', mathsDate)],
      answerDocuments: [
        doc(5003, 'documents/inquiries/102/answers', 'correction-etape-1.png', mathsDate),
        doc(5004, 'documents/inquiries/102/answers', 'correction-etape-2.png', mathsDate),
      ],
      surveyId: null,
      survey: null,
      openedDocuments: 0,
    },
  ];

  // Keys are folder plus filename, unescaped and without a leading slash, as in
  // "documents/inquiries/101/frise chronologique.png".
  const files = new Map<string, StoredFile>();
  const paper = [250, 248, 240] as const;
  const inks = [
    [40, 70, 140],
    [150, 40, 40],
    [30, 110, 60],
    [90, 60, 130],
  ] as const;
  // Counts pictures across both questions; PDFs do not advance it. The five pictures get inks 0,
  // 1, 2, 3 and then 0 again, since 4 % 4 is 0.
  let ink = 0;
  for (const inquiry of inquiries) {
    for (const entry of [...inquiry.documents, ...inquiry.answerDocuments]) {
      const key = `${entry.path}/${entry.filename}`;
      if (entry.filename.endsWith('.pdf')) {
        const lines = [inquiry.chapter, inquiry.statement];
        files.set(key, { contentType: 'application/pdf', bytes: textPdf(entry.filename, lines) });
      } else {
        const bytes = pagePng(240, 320, paper, inks[ink++ % inks.length]);
        files.set(key, { contentType: 'image/png', bytes });
      }
    }
  }

  // load raises the user, student and question counters to the highest seeded id, so 1004 becomes
  // 1021 and the next account gets 1022. It does not do so for documentId and surveyId: these must
  // be at least the highest ids used above, 5007 and 7, or next() would hand out one already
  // taken.
  return {
    accounts: [demo, parent, pending, partner, leaving],
    inquiries,
    files,
    counters: { userId: 1004, studentId: 503, inquiryId: 102, documentId: 5007, surveyId: 7 },
  };
}
