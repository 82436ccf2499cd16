import type { StudentServiceJson } from './catalogues';
import type { PasswordHash } from './secrets';
import { randomToken } from './secrets';

export interface AlertJson {
  title: string;
  content: string;
  show_services: boolean;
}

export interface AnnoucementJson {
  title: string;
  content: string;
}

export interface Student {
  /** The student record's own identifier (the profile's "id"). */
  id: number;
  levelId: number;
  mobilePhone: string;
  landlinePhone: string;
  zipCode: string;
  city: string;
  referrerId: number;
  referrerName: string;
  learningDisabilities: number[];
  packageName: string;
  validAccount: boolean;
  services: StudentServiceJson[];
  alerts: AlertJson[];
  annoucements: AnnoucementJson[];
  orvaneForm: boolean;
  orvaneAgentId: string | null;
  newsletter: boolean;
  timezone: string;
  info: string;
}

export interface Account {
  userId: number;
  username: string;
  password: PasswordHash;
  firstName: string;
  lastName: string;
  /** Contact e-mail (a pupil's is a parent's address, sent as "parent_email"). */
  email: string;
  /** Null for a parent account: no student session. */
  student: Student | null;
}

export interface DocumentEntry {
  id: number;
  path: string;
  filename: string;
  created_at: string;
}

export interface CallBack {
  preferred_call_start_time: string;
  preferred_call_end_time: string;
  landline_phone: string;
  mobile_phone: string;
}

export interface SurveyAnswers {
  answer_1: number;
  comment_1: string;
  answer_2: number;
  comment_2: string;
  answer_3: number;
  comment_3: string;
  additional_comments: string;
}

export interface ChatIdentity {
  sendbird_user_id: string;
  sendbird_nickname: string;
  sendbird_channel_url: string;
}

export interface Inquiry {
  id: number;
  userId: number;
  subjectId: number;
  educationalGoalId: number;
  deliveryDayId: number;
  levelId: number;
  chapter: string;
  statement: string;
  date: string;
  /** Chat identities when a tutor handles the question live. */
  chat: ChatIdentity | null;
  hasCurrentChat: boolean;
  callBack: CallBack | null;
  documents: DocumentEntry[];
  answerDocuments: DocumentEntry[];
  /** The backend sends some questions' tutor documents as a list instead of keyed by id. */
  answerDocumentsListed?: boolean;
  surveyId: number | null;
  survey: SurveyAnswers | null;
  openedDocuments: number;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

export type TokenOwner = { kind: 'public' } | { kind: 'user'; userId: number };

interface TokenEntry {
  owner: TokenOwner;
  expiresAt: number;
}

/** Bearer tokens, held in memory only. */
export class TokenStore {
  private readonly entries = new Map<string, TokenEntry>();

  issue(owner: TokenOwner, ttlSeconds: number): string {
    this.prune();
    const token = randomToken();
    this.entries.set(token, { owner, expiresAt: Date.now() + ttlSeconds * 1000 });
    return token;
  }

  find(token: string): TokenOwner | null {
    const entry = this.entries.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(token);
      return null;
    }
    return entry.owner;
  }

  /** Finds a one-time token and spends it. */
  take(token: string): TokenOwner | null {
    const owner = this.find(token);
    this.entries.delete(token);
    return owner;
  }

  revokeUser(userId: number): void {
    for (const [token, entry] of this.entries) {
      if (entry.owner.kind === 'user' && entry.owner.userId === userId) this.entries.delete(token);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(): void {
    const now = Date.now();
    for (const [token, entry] of this.entries)
      if (entry.expiresAt <= now) this.entries.delete(token);
  }
}

export interface Counters {
  userId: number;
  studentId: number;
  inquiryId: number;
  documentId: number;
  surveyId: number;
}

/** What a seed puts in place; `SandboxState.load` copies it in. */
export interface SeedData {
  accounts: Account[];
  inquiries: Inquiry[];
  files: Map<string, StoredFile>;
  counters: Counters;
}

/**
 * The whole backend state. Reset replaces the contents in place, so holders of this object
 * (the routes, a chat sandbox, tests) keep a valid reference.
 */
export class SandboxState {
  readonly accounts = new Map<number, Account>();
  readonly inquiries = new Map<number, Inquiry>();
  /** Web application files by their path, without the leading "/". */
  readonly files = new Map<string, StoredFile>();
  readonly tokens = new TokenStore();
  /** One-time login tokens of the web application's student login page. */
  readonly autologin = new TokenStore();
  counters: Counters = { userId: 0, studentId: 0, inquiryId: 0, documentId: 0, surveyId: 0 };
  /** Switch of the tests and journeys: account deletions fail with a server error. */
  failAccountDeletion = false;
  /** Switch of the tests: an added document is answered 204 without a body, as some backends do. */
  answerAddedDocumentsEmpty = false;

  load(seed: SeedData): void {
    this.failAccountDeletion = false;
    this.answerAddedDocumentsEmpty = false;
    this.accounts.clear();
    this.inquiries.clear();
    this.files.clear();
    this.tokens.clear();
    this.autologin.clear();
    for (const account of seed.accounts) this.accounts.set(account.userId, account);
    for (const inquiry of seed.inquiries) this.inquiries.set(inquiry.id, inquiry);
    for (const [key, file] of seed.files) this.files.set(key, file);
    // New identifiers start past every seeded one, so a seeded account added later never
    // shares its identifier with a registration.
    const top = (ids: number[], floor: number) => Math.max(floor, ...ids);
    const accounts = seed.accounts;
    this.counters = {
      ...seed.counters,
      userId: top(
        accounts.map((a) => a.userId),
        seed.counters.userId,
      ),
      studentId: top(
        accounts.flatMap((a) => (a.student ? [a.student.id] : [])),
        seed.counters.studentId,
      ),
      inquiryId: top(
        seed.inquiries.map((i) => i.id),
        seed.counters.inquiryId,
      ),
    };
  }

  next(counter: keyof Counters): number {
    this.counters[counter] += 1;
    return this.counters[counter];
  }

  /** The one account whose user name, or else whose e-mail address, is the identifier. */
  findByIdentifier(identifier: string): Account | null {
    const wanted = identifier.trim().toLowerCase();
    if (wanted === '') return null;
    const all = [...this.accounts.values()];
    const byName = all.find((a) => a.username.toLowerCase() === wanted);
    if (byName) return byName;
    const byEmail = all.filter((a) => a.email.toLowerCase() === wanted);
    return byEmail.length === 1 ? byEmail[0] : null;
  }

  usernameTaken(username: string, exceptUserId?: number): boolean {
    const wanted = username.trim().toLowerCase();
    return [...this.accounts.values()].some(
      (a) => a.userId !== exceptUserId && a.username.toLowerCase() === wanted,
    );
  }

  inquiriesOf(userId: number): Inquiry[] {
    return [...this.inquiries.values()].filter((q) => q.userId === userId);
  }

  deleteAccount(userId: number): void {
    for (const inquiry of this.inquiriesOf(userId)) this.inquiries.delete(inquiry.id);
    this.accounts.delete(userId);
    this.tokens.revokeUser(userId);
    this.autologin.revokeUser(userId);
  }
}

/** The chat identities a live question gets: one chat user per pupil, one channel per question. */
export function chatIdentityFor(account: Account, inquiryId: number): ChatIdentity {
  return {
    sendbird_user_id: `eleve-${account.userId}`,
    sendbird_nickname: `${account.firstName} ${account.lastName.charAt(0)}.`.trim(),
    sendbird_channel_url: `sandbox_inquiry_${inquiryId}`,
  };
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the form the backend writes dates in. */
export function formatDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
