import type { Lifetime } from '../core/lifetime';
import { User } from '../models/user/user';
import { Log } from '../utils/logger';
import { bodyKindOf, doneWrite, isSuccess, isWriteSuccess, type ApiAnswer } from './api_answer';
import type { OperationRun } from './base_service';
import { InquiryEndpoints } from './inquiry_endpoints';
import {
  anyAsText,
  asCatalogue,
  asLabels,
  asList,
  asMap,
  isMap,
  optText,
  reqInt,
  reqText,
  reqTextAt,
  type Catalogue,
  type Labels,
} from './json_readers';
import { readStudentHome, readStudentProfile, type StudentHome } from './user_service_readers';

export type { StudentHome } from './user_service_readers';

/** The answer of most account calls: "result" true on success and a text to show. */
export interface ResultMessage {
  result: boolean;
  message: string;
}

export interface LoginResult {
  result: boolean;
  access_token: string;
  message: string;
  error_description: string;
}

export interface VarsSignup {
  referrers: Labels;
  levels: Catalogue;
}

/** The eight values of the personal-data form. */
export interface PersonalData {
  city: string;
  firstName: string;
  landlinePhone: string;
  lastName: string;
  levelId: number;
  mobilePhone: string;
  parentEmail: string;
  zipCode: string;
}

export interface LearningDisabilitiesResult {
  result: boolean;
  learningDisabilities: Catalogue;
}

export interface OrvaneAgentTexts {
  description: string | null;
  label: string | null;
}

/** What the session call gives when the backend did not answer whether the account is a pupil's. */
export const SESSION_UNKNOWN = 'unknown';

/** What a refused sign-in says when the backend gives no text. */
export const WRONG_CREDENTIALS = 'L’identifiant ou le mot de passe est incorrect.';
const SIGNUP_REFUSED = "Une erreur s'est produite lors de la création de votre compte";
const USERNAME_TAKEN = 'Un compte a déjà été créé avec cet identifiant';
const DISABILITIES_NOT_CHANGED = "Nous n'avons pas pu modifier vos informations.";
const AGENT_ID_REFUSED = "Une erreur de validation s'est produite.";
/** Registrations through these referrers carry the partner agent code. */
const PARTNER_REFERRERS = ['Lumarel', 'Belcastre'];
const MARKUP = /<[^>]*>|&[^;]+;/g;

/** The body's "message" when present, the empty text otherwise; a body that is not a map fails. */
function messageOrEmpty(body: unknown): string {
  return optText(asMap(body), 'message') ?? '';
}

/**
 * A save of the account that reads nothing but its message: done with the message of a
 * success that holds something, else refused with the body's message (a body that is not a
 * map fails, after "result" false was kept).
 */
function savedOrRefused(call: OperationRun<ResultMessage>, answer: ApiAnswer): ResultMessage {
  const done = doneWrite(answer, 'nothing');
  const outcome = call.keep({ result: done !== null, message: '' });
  return { ...outcome, message: messageOrEmpty(done ?? answer.body) };
}

/**
 * Every call to the backend's REST API: the account and session calls here, the question
 * calls in `InquiryEndpoints`. The registered instance sends paths and adds the pupil's token;
 * instances made for one call before sign-in send full addresses and the public token.
 */
export class UserService extends InquiryEndpoints {
  /** The public token of the client-credentials grant, used before sign-in; null on failure. */
  postToGetTokenPublic(life?: Lifetime): Promise<string | null> {
    return this.operation(
      { name: 'postToGetTokenPublic', log: 'console', dialog: true, owner: life },
      null,
      async (call) => {
        const answer = call.remember(
          await this.send({
            signal: life?.signal,
            method: 'POST',
            url: `${this.config.urlApi}/oauth/token`,
            data: {
              grant_type: 'client_credentials',
              client_id: this.config.clientIdPublic,
              client_secret: this.config.clientSecretPublic,
            },
          }),
        );
        if (!isSuccess(answer)) return null;
        // An empty token opens nothing: the preparation stops as without one.
        return optText(asMap(answer.body), 'access_token') || null;
      },
    );
  }

  /** Sign-in with the password grant; only a non-empty text token counts as signed in. */
  login(username: string, password: string): Promise<LoginResult> {
    const refused = (): LoginResult => ({
      result: false,
      access_token: '',
      message: WRONG_CREDENTIALS,
      error_description: WRONG_CREDENTIALS,
    });
    return this.operation(
      { name: 'LOGIN', log: 'console', dialog: false },
      refused(),
      async (call) => {
        const answer = call.remember(
          await this.send({
            method: 'POST',
            url: '/oauth/token',
            data: {
              grant_type: 'password',
              client_id: this.config.clientIdAuth,
              client_secret: this.config.clientSecretAuth,
              username,
              password,
              scope: '*',
            },
          }),
        );
        // A token of another type throws here, before anything says the sign-in worked.
        const token = isSuccess(answer) ? optText(asMap(answer.body), 'access_token') : null;
        if (token) return { result: true, access_token: token, message: '', error_description: '' };
        // A refusal is a map; anything else (no answer, an error page) is logged as the failure.
        asMap(answer.body);
        return refused();
      },
    );
  }

  /**
   * The pupil's user identifier; null when the backend says the account has no pupil session
   * (a parent's: a JSON refusal 403, or a JSON object without "user_id"); SESSION_UNKNOWN when
   * it did not say (no answer, a server error, a page that is not the backend's, no object).
   */
  getStudentSession(): Promise<number | null | typeof SESSION_UNKNOWN> {
    return this.operation<number | null | typeof SESSION_UNKNOWN>(
      { name: 'getStudentSession', log: 'diagnostic', dialog: false },
      null,
      async () => {
        const answer = await this.send({ method: 'GET', url: '/api_v3/student/session' });
        if (answer.status === 403 && bodyKindOf(answer) === 'json') return null;
        if (!isSuccess(answer) || !isMap(answer.body)) return SESSION_UNKNOWN;
        return reqInt(answer.body, 'user_id');
      },
    );
  }

  /** The home page's information, or null. */
  getStudentHome(life?: Lifetime): Promise<StudentHome | null> {
    return this.operation(
      { name: 'getStudentHome', log: 'diagnostic', dialog: false, owner: life },
      null,
      async () => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'GET',
          url: '/api_v3/student/home',
        });
        return isSuccess(answer) ? readStudentHome(answer.body) : null;
      },
    );
  }

  /** The pupil's profile as a new record carrying `userId`, or null. */
  getStudentProfile(userId: number, life?: Lifetime): Promise<User | null> {
    return this.operation(
      { name: 'getStudentProfile', log: 'diagnostic', dialog: false, owner: life },
      null,
      async () => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'GET',
          url: '/api_v3/student/profile',
        });
        return isSuccess(answer) ? readStudentProfile(answer.body, userId) : null;
      },
    );
  }

  /** The sign-up form's choices; what was read before a failure is kept. */
  getVarsSignup(tokenPublic: string, life?: Lifetime): Promise<VarsSignup> {
    const none: VarsSignup = { referrers: [], levels: [] };
    return this.operation(
      { name: 'getVarsSignup', log: 'diagnostic', dialog: false, owner: life },
      none,
      async (call) => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'GET',
          url: `${this.config.urlApi}/api_v3/student/signup`,
          headers: { Authorization: `Bearer ${tokenPublic}` },
        });
        if (!isSuccess(answer)) return none;
        const body = asMap(answer.body);
        const referrers = call.keep({
          ...none,
          referrers: asLabels(body.referrers, '"referrers"'),
        });
        return { ...referrers, levels: asCatalogue(body.levels, '"levels"') };
      },
    );
  }

  /** Registers a pupil from the sign-up form's record. */
  postStudentSignup(
    tokenPublic: string,
    user: User,
    password: string,
    newsletter: boolean,
  ): Promise<ResultMessage> {
    const unsent: ResultMessage = { result: false, message: '' };
    return this.operation(
      { name: 'postStudentSignup', log: 'console', dialog: true },
      unsent,
      async () => {
        const partner = PARTNER_REFERRERS.includes(user.referrerName);
        const answer = await this.send({
          method: 'POST',
          url: `${this.config.urlApi}/api_v3/student/signup`,
          headers: { Accept: 'application/json', Authorization: `Bearer ${tokenPublic}` },
          data: {
            signup_username: user.username,
            password,
            last_name: user.lastName,
            first_name: user.firstName,
            referrer_id: user.referrerId,
            referrer_name: user.referrerName,
            level_id: user.levelId,
            zip_code: user.zipCode,
            city: user.city,
            landline_phone: user.landlinePhone,
            mobile_phone: user.mobilePhone,
            parent_email: user.parentEmail,
            newsletter: newsletter ? 1 : 0,
            belcastre_agent_id: partner ? this.config.belcastreAgentCode : null,
            belcastre_agent_conditions: partner ? 1 : 0,
            rgpd_more_than_15_conditions: 1,
          },
        });
        if (doneWrite(answer, 'nothing')) return { result: true, message: '' };
        if (answer.status !== 422) return unsent;
        const body = answer.body;
        return {
          result: false,
          message: (isMap(body) ? anyAsText(body, 'message') : null) ?? SIGNUP_REFUSED,
        };
      },
    );
  }

  /** Opens the password recovery; the answer is not read. */
  async getVarsResetPassword(tokenPublic: string): Promise<Record<string, never>> {
    await this.operation(
      { name: 'getVarsResetPassword', log: 'diagnostic', dialog: false },
      undefined,
      async () => {
        await this.send({
          method: 'GET',
          url: `${this.config.urlApi}/api_v3/user/reset-password`,
          headers: { Authorization: `Bearer ${tokenPublic}` },
        });
      },
    );
    return {};
  }

  /** Asks for a new password; "message" is the backend's sentence either way. */
  postResetPassword(
    tokenPublic: string,
    username: string,
    life?: Lifetime,
  ): Promise<ResultMessage> {
    return this.operation(
      { name: 'postResetPassword', log: 'console', dialog: true, owner: life },
      { result: false, message: '' },
      async () => {
        const answer = await this.send({
          method: 'POST',
          url: `${this.config.urlApi}/api_v3/user/reset-password`,
          headers: { Accept: 'application/json', Authorization: `Bearer ${tokenPublic}` },
          data: { username },
        });
        // A success of another shape is not a sent password: it fails before "result" is true.
        if (isWriteSuccess(answer))
          return { result: true, message: reqTextAt(asList(answer.body), 1) };
        return { result: false, message: reqText(asMap(answer.body), 'error') };
      },
    );
  }

  /** The school levels, grouped, for the personal-data screen. */
  getStudentProfileInfo(life?: Lifetime): Promise<Catalogue> {
    return this.operation(
      { name: 'getStudentProfileInfo', log: 'diagnostic', dialog: true, owner: life },
      [],
      async (call) => {
        const answer = call.remember(
          await this.send({
            signal: life?.signal,
            method: 'GET',
            url: '/api_v3/student/profile/info',
          }),
        );
        return isSuccess(answer) ? asCatalogue(answer.body) : [];
      },
    );
  }

  postChangeDonneesPersonnelles(data: PersonalData, life?: Lifetime): Promise<ResultMessage> {
    return this.operation(
      { name: 'postChangeDonneesPersonnelles', log: 'console', dialog: true, owner: life },
      { result: false, message: '' },
      async (call) => {
        const answer = call.remember(
          await this.send({
            method: 'POST',
            url: '/api_v3/student/profile/info',
            data: {
              parent_email: data.parentEmail,
              last_name: data.lastName,
              first_name: data.firstName,
              level_id: data.levelId,
              zip_code: data.zipCode,
              city: data.city,
              landline_phone: data.landlinePhone,
              mobile_phone: data.mobilePhone,
            },
          }),
        );
        return savedOrRefused(call, answer);
      },
    );
  }

  postChangeIdentifiant(username: string, life?: Lifetime): Promise<ResultMessage> {
    return this.operation(
      { name: 'postChangeIdentifiant', log: 'console', dialog: false, owner: life },
      { result: false, message: '' },
      async (call) => {
        const answer = call.remember(
          await this.send({
            method: 'POST',
            url: '/api_v3/student/profile/username',
            data: { username },
          }),
        );
        const done = doneWrite(answer, 'nothing');
        if (done) {
          call.keep({ result: true, message: '' });
          return { result: true, message: messageOrEmpty(done) };
        }
        // Only a refusal says why; a success that holds nothing says nothing of the name.
        const fallback = isSuccess(answer) ? '' : USERNAME_TAKEN;
        return { result: false, message: optText(asMap(answer.body), 'message') ?? fallback };
      },
    );
  }

  postChangePassword(password: string, life?: Lifetime): Promise<ResultMessage> {
    return this.operation(
      { name: 'postChangePassword', log: 'console', dialog: true, owner: life },
      { result: false, message: '' },
      async (call) => {
        const answer = call.remember(
          await this.send({
            method: 'POST',
            url: '/api_v3/student/profile/password',
            data: { password },
          }),
        );
        return savedOrRefused(call, answer);
      },
    );
  }

  /** True when the backend deleted the account. */
  getDeleteAccount(): Promise<boolean> {
    return this.operation(
      { name: 'getDeleteAccount', log: 'diagnostic', dialog: false },
      false,
      async () => {
        const answer = await this.send({
          method: 'GET',
          url: '/api_v3/student/profile/delete-account',
        });
        const deleted = doneWrite(answer, 'nothing') !== null;
        if (deleted) Log.console('getDeleteAccount value isOK');
        return deleted;
      },
    );
  }

  /** The catalogue of learning difficulties. */
  getDataLearningDisabilities(life?: Lifetime): Promise<LearningDisabilitiesResult> {
    const none: LearningDisabilitiesResult = { result: false, learningDisabilities: [] };
    return this.operation(
      { name: 'getDataLearningDisabilities', log: 'diagnostic', dialog: false, owner: life },
      none,
      async () => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'GET',
          url: '/api_v3/student/profile/learning-disabilities',
        });
        if (!isSuccess(answer)) return none;
        return { result: true, learningDisabilities: asCatalogue(answer.body) };
      },
    );
  }

  /** Declares the pupil's learning difficulties; none chosen is sent as one empty text. */
  postDataLearningDisabilities(ids: readonly number[], life?: Lifetime): Promise<ResultMessage> {
    const unchanged: ResultMessage = { result: false, message: DISABILITIES_NOT_CHANGED };
    return this.operation(
      { name: 'postDataLearningDisabilities', log: 'console', dialog: true, owner: life },
      unchanged,
      async (call) => {
        const answer = call.remember(
          await this.send({
            method: 'POST',
            url: '/api_v3/student/profile/learning-disabilities',
            data: { learning_disabilities: ids.length > 0 ? [...ids] : [''] },
          }),
        );
        const done = doneWrite(answer, 'nothing');
        if (!done) return unchanged;
        // Saved: a failure to read the message keeps "result" true.
        call.keep({ ...unchanged, result: true });
        return { result: true, message: messageOrEmpty(done) };
      },
    );
  }

  /** The texts of the dashboard's partner agent form. */
  getOrvaneAgentId(life?: Lifetime): Promise<OrvaneAgentTexts> {
    const none: OrvaneAgentTexts = { description: '', label: '' };
    return this.operation(
      { name: 'getOrvaneAgentId', log: 'diagnostic', dialog: false, owner: life },
      none,
      async () => {
        const answer = await this.send({
          signal: life?.signal,
          method: 'GET',
          url: '/api_v3/student/orvane-agent-id',
        });
        if (!isSuccess(answer)) return none;
        const body = asMap(answer.body);
        return { description: anyAsText(body, 'description'), label: anyAsText(body, 'label') };
      },
    );
  }

  /** Sends the partner agent number; the backend's message comes back without markup. */
  postOrvaneAgentId(orvaneAgentId: string): Promise<ResultMessage> {
    const refused: ResultMessage = { result: false, message: AGENT_ID_REFUSED };
    return this.operation(
      { name: 'postOrvaneAgentId', log: 'console', dialog: false },
      refused,
      async () => {
        const answer = await this.send({
          method: 'POST',
          url: '/api_v3/student/orvane-agent-id',
          data: { orvane_agent_id: orvaneAgentId },
        });
        if (!isWriteSuccess(answer)) return refused;
        const body = asMap(answer.body);
        if (body.success === undefined || body.success === null) return refused;
        const message = anyAsText(body, 'message') ?? AGENT_ID_REFUSED;
        return { result: body.success === true, message: message.replace(MARKUP, ' ') };
      },
    );
  }
}
