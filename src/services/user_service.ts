import { User } from '../models/user/user';
import { Log } from '../utils/logger';
import { isSuccess } from './api_answer';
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

const WRONG_CREDENTIALS = 'L’identifiant ou le mot de passe est incorrect.';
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
 * Every call to the backend's REST API: the account and session calls here, the question
 * calls in `InquiryEndpoints`. The registered instance sends paths and adds the pupil's token;
 * instances made for one call before sign-in send full addresses and the public token.
 */
export class UserService extends InquiryEndpoints {
  /** The public token of the client-credentials grant, used before sign-in; null on failure. */
  async postToGetTokenPublic(): Promise<string | null> {
    let result: string | null = null;
    await this.operation(
      { name: 'postToGetTokenPublic', log: 'console', dialog: true },
      async (last) => {
        const answer = last.remember(
          await this.send({
            method: 'POST',
            url: `${this.config.urlApi}/oauth/token`,
            data: {
              grant_type: 'client_credentials',
              client_id: this.config.clientIdPublic,
              client_secret: this.config.clientSecretPublic,
            },
          }),
        );
        if (isSuccess(answer)) result = optText(asMap(answer.body), 'access_token');
      },
      () => (result = null),
    );
    return result;
  }

  /** Sign-in with the password grant; only a non-empty text token counts as signed in. */
  async login(username: string, password: string): Promise<LoginResult> {
    const result: LoginResult = {
      result: false,
      access_token: '',
      message: '',
      error_description: '',
    };
    const refuse = () => {
      result.result = false;
      result.access_token = '';
      result.error_description = WRONG_CREDENTIALS;
      result.message = WRONG_CREDENTIALS;
    };
    await this.operation(
      { name: 'LOGIN', log: 'console', dialog: false },
      async (last) => {
        const answer = last.remember(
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
        if (token) {
          result.result = true;
          result.access_token = token;
          return;
        }
        refuse();
        // A refusal is a map; anything else (no answer, an error page) is logged as the failure.
        asMap(answer.body);
      },
      refuse,
    );
    return result;
  }

  /** The pupil's user identifier; null for an account that has no pupil session. */
  async getStudentSession(): Promise<number | null> {
    let result: number | null = null;
    await this.operation(
      { name: 'getStudentSession', log: 'diagnostic', dialog: false },
      async () => {
        const answer = await this.send({ method: 'GET', url: '/api_v3/student/session' });
        if (isSuccess(answer)) result = reqInt(asMap(answer.body), 'user_id');
      },
      () => (result = null),
    );
    return result;
  }

  /** The home page's information, or null. */
  async getStudentHome(): Promise<StudentHome | null> {
    let result: StudentHome | null = null;
    await this.operation(
      { name: 'getStudentHome', log: 'diagnostic', dialog: false },
      async () => {
        const answer = await this.send({ method: 'GET', url: '/api_v3/student/home' });
        if (isSuccess(answer)) result = readStudentHome(answer.body);
      },
      () => (result = null),
    );
    return result;
  }

  /** The pupil's profile as a new record carrying `userId`, or null. */
  async getStudentProfile(userId: number): Promise<User | null> {
    let result: User | null = null;
    await this.operation(
      { name: 'getStudentProfile', log: 'diagnostic', dialog: false },
      async () => {
        const answer = await this.send({ method: 'GET', url: '/api_v3/student/profile' });
        if (isSuccess(answer)) result = readStudentProfile(answer.body, userId);
      },
      () => (result = null),
    );
    return result;
  }

  /** The sign-up form's choices; what was read before a failure is kept. */
  async getVarsSignup(tokenPublic: string): Promise<VarsSignup> {
    const result: VarsSignup = { referrers: [], levels: [] };
    await this.operation({ name: 'getVarsSignup', log: 'diagnostic', dialog: false }, async () => {
      const answer = await this.send({
        method: 'GET',
        url: `${this.config.urlApi}/api_v3/student/signup`,
        headers: { Authorization: `Bearer ${tokenPublic}` },
      });
      if (!isSuccess(answer)) return;
      const body = asMap(answer.body);
      result.referrers = asLabels(body.referrers, '"referrers"');
      result.levels = asCatalogue(body.levels, '"levels"');
    });
    return result;
  }

  /** Registers a pupil from the sign-up form's record. */
  async postStudentSignup(
    tokenPublic: string,
    user: User,
    password: string,
    newsletter: boolean,
  ): Promise<ResultMessage> {
    const result: ResultMessage = { result: false, message: '' };
    await this.operation(
      { name: 'postStudentSignup', log: 'console', dialog: true },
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
        if (isSuccess(answer)) {
          result.result = true;
        } else if (answer.status === 422) {
          const body = answer.body;
          result.message = (isMap(body) ? anyAsText(body, 'message') : null) ?? SIGNUP_REFUSED;
        }
      },
      () => (result.result = false),
    );
    return result;
  }

  /** Opens the password recovery; the answer is not read. */
  async getVarsResetPassword(tokenPublic: string): Promise<Record<string, never>> {
    await this.operation(
      { name: 'getVarsResetPassword', log: 'diagnostic', dialog: false },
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
  async postResetPassword(tokenPublic: string, username: string): Promise<ResultMessage> {
    const result: ResultMessage = { result: false, message: '' };
    await this.operation(
      { name: 'postResetPassword', log: 'console', dialog: true },
      async () => {
        const answer = await this.send({
          method: 'POST',
          url: `${this.config.urlApi}/api_v3/user/reset-password`,
          headers: { Accept: 'application/json', Authorization: `Bearer ${tokenPublic}` },
          data: { username },
        });
        if (isSuccess(answer)) {
          // Read before "result" is set: a success of another shape is not a sent password.
          result.message = reqTextAt(asList(answer.body), 1);
          result.result = true;
        } else {
          result.result = false;
          result.message = reqText(asMap(answer.body), 'error');
        }
      },
      () => (result.result = false),
    );
    return result;
  }

  /** The school levels, grouped, for the personal-data screen. */
  async getStudentProfileInfo(): Promise<Catalogue> {
    let result: Catalogue = [];
    await this.operation(
      { name: 'getStudentProfileInfo', log: 'diagnostic', dialog: true },
      async (last) => {
        const answer = last.remember(
          await this.send({ method: 'GET', url: '/api_v3/student/profile/info' }),
        );
        if (isSuccess(answer)) result = asCatalogue(answer.body);
      },
    );
    return result;
  }

  async postChangeDonneesPersonnelles(data: PersonalData): Promise<ResultMessage> {
    const result: ResultMessage = { result: false, message: '' };
    await this.operation(
      { name: 'postChangeDonneesPersonnelles', log: 'console', dialog: true },
      async (last) => {
        const answer = last.remember(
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
        result.result = isSuccess(answer);
        result.message = messageOrEmpty(answer.body);
      },
    );
    return result;
  }

  async postChangeIdentifiant(username: string): Promise<ResultMessage> {
    const result: ResultMessage = { result: false, message: '' };
    await this.operation(
      { name: 'postChangeIdentifiant', log: 'console', dialog: false },
      async (last) => {
        const answer = last.remember(
          await this.send({
            method: 'POST',
            url: '/api_v3/student/profile/username',
            data: { username },
          }),
        );
        if (isSuccess(answer)) {
          result.result = true;
          result.message = messageOrEmpty(answer.body);
        } else {
          result.result = false;
          result.message = optText(asMap(answer.body), 'message') ?? USERNAME_TAKEN;
        }
      },
    );
    return result;
  }

  async postChangePassword(password: string): Promise<ResultMessage> {
    const result: ResultMessage = { result: false, message: '' };
    await this.operation(
      { name: 'postChangePassword', log: 'console', dialog: true },
      async (last) => {
        const answer = last.remember(
          await this.send({
            method: 'POST',
            url: '/api_v3/student/profile/password',
            data: { password },
          }),
        );
        result.result = isSuccess(answer);
        result.message = messageOrEmpty(answer.body);
      },
    );
    return result;
  }

  /** True when the backend deleted the account. */
  async getDeleteAccount(): Promise<boolean> {
    let deleted = false;
    await this.operation(
      { name: 'getDeleteAccount', log: 'diagnostic', dialog: false },
      async () => {
        const answer = await this.send({
          method: 'GET',
          url: '/api_v3/student/profile/delete-account',
        });
        deleted = isSuccess(answer);
        if (deleted) Log.console('getDeleteAccount value isOK');
      },
    );
    return deleted;
  }

  /** The catalogue of learning difficulties. */
  async getDataLearningDisabilities(): Promise<LearningDisabilitiesResult> {
    const result: LearningDisabilitiesResult = { result: false, learningDisabilities: [] };
    await this.operation(
      { name: 'getDataLearningDisabilities', log: 'diagnostic', dialog: false },
      async () => {
        const answer = await this.send({
          method: 'GET',
          url: '/api_v3/student/profile/learning-disabilities',
        });
        if (!isSuccess(answer)) return;
        result.learningDisabilities = asCatalogue(answer.body);
        result.result = true;
      },
    );
    return result;
  }

  /** Declares the pupil's learning difficulties; none chosen is sent as one empty text. */
  async postDataLearningDisabilities(ids: readonly number[]): Promise<ResultMessage> {
    const result: ResultMessage = { result: false, message: DISABILITIES_NOT_CHANGED };
    await this.operation(
      { name: 'postDataLearningDisabilities', log: 'console', dialog: true },
      async (last) => {
        const answer = last.remember(
          await this.send({
            method: 'POST',
            url: '/api_v3/student/profile/learning-disabilities',
            data: { learning_disabilities: ids.length > 0 ? [...ids] : [''] },
          }),
        );
        if (!isSuccess(answer)) return;
        result.result = true;
        result.message = messageOrEmpty(answer.body);
      },
    );
    return result;
  }

  /** The texts of the dashboard's partner agent form. */
  async getOrvaneAgentId(): Promise<OrvaneAgentTexts> {
    const result: OrvaneAgentTexts = { description: '', label: '' };
    await this.operation(
      { name: 'getOrvaneAgentId', log: 'diagnostic', dialog: false },
      async () => {
        const answer = await this.send({ method: 'GET', url: '/api_v3/student/orvane-agent-id' });
        if (!isSuccess(answer)) return;
        const body = asMap(answer.body);
        result.description = anyAsText(body, 'description');
        result.label = anyAsText(body, 'label');
      },
    );
    return result;
  }

  /** Sends the partner agent number; the backend's message comes back without markup. */
  async postOrvaneAgentId(orvaneAgentId: string): Promise<ResultMessage> {
    const result: ResultMessage = { result: false, message: AGENT_ID_REFUSED };
    await this.operation({ name: 'postOrvaneAgentId', log: 'console', dialog: false }, async () => {
      const answer = await this.send({
        method: 'POST',
        url: '/api_v3/student/orvane-agent-id',
        data: { orvane_agent_id: orvaneAgentId },
      });
      if (!isSuccess(answer)) return;
      const body = asMap(answer.body);
      if (body.success === undefined || body.success === null) return;
      result.result = body.success === true;
      const message = anyAsText(body, 'message') ?? AGENT_ID_REFUSED;
      result.message = message.replace(MARKUP, ' ');
    });
    return result;
  }
}
