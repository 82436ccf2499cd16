import type { Lifetime } from '../core/lifetime';
import { Overlays } from '../core/overlays';
import { Registry } from '../core/registry';
import { User, type LearningDisabilityId } from '../models/user/user';
import type {
  AddDocumentsBody,
  DataMessageResult,
  DataResult,
  DifferedCallBody,
  DocumentsResult,
  DownloadResult,
  InquiriesListResult,
  NewInquiryBody,
  SurveyBody,
} from '../services/inquiry_endpoints';
import { filled, type Catalogue, type JsonMap, type Labels } from '../services/json_readers';
import {
  UserService,
  type OrvaneAgentTexts,
  type PersonalData,
  type ResultMessage,
  SESSION_UNKNOWN,
  WRONG_CREDENTIALS,
} from '../services/user_service';
import { SendBirdService } from '../services/send_bird_service';
import { failureSaidOffline, onSessionRefused } from '../services/base_service';
import { ConstApp } from '../utils/const_app';
import { DialogHelper } from '../utils/dialog_helper';
import { forgetPendingPictures } from '../utils/document_picking';
import type { SettingsValue } from '../utils/hive/hive_box';
import { HiveBoxNames, HiveKeys } from '../utils/hive/hive_boxes';
import { HiveRepository } from '../utils/hive/hive_repository';
import { asAccessToken } from '../utils/hive/hive_settings_helper';
import { Log, errorText } from '../utils/logger';
import { ChatDrafts } from './chat_drafts';
import { applyHomeAnswer } from './home_info';
import { dialogText } from '@/utils/dialog_text';
import { withLineBreaks } from './html_text';
import { questionDrafts } from './question_draft_store';

const PARENT_ACCOUNT =
  'Cette application ne fonctionne pas avec un compte parent. Tu dois avoir un compte élève pour te connecter.';
const ACCOUNT_NOT_LOADED =
  'Les informations de ton compte n’ont pas pu être chargées. Réessaie dans quelques instants.';
const PERSONAL_DATA_NOT_CHANGED =
  "Une erreur s'est produite lors de la tentative de mise à jour de vos informations personnelles";
const USERNAME_NOT_CHANGED =
  'Ton identifiant n’a pas pu être modifié. Réessaie dans quelques instants.';
const PASSWORD_NOT_CHANGED =
  'Ton mot de passe n’a pas pu être modifié. Réessaie dans quelques instants.';
const INQUIRIES_NOT_LOADED =
  "Une erreur s'est produite lors de l'obtention de votre liste de questions";
const INQUIRY_NOT_CREATED = "Votre requête n'a pas pu être créée, veuillez réessayer.";
const TRY_AGAIN_LATER = "Une erreur s'est produite, veuillez réessayer plus tard.";
const DOCUMENT_NOT_UPLOADED = "Le document n'a pas pu être téléchargé, veuillez réessayer.";
const LIVE_CHAT_UNAVAILABLE =
  'Le chat de cette question n’a pas pu être ouvert, veuillez réessayer plus tard.';
const DOCUMENTS_NOT_LOADED =
  'Les documents de cette question n’ont pas pu être chargés, veuillez réessayer plus tard.';
const SURVEY_SENT = 'Merci, vos réponses au sondage ont bien été enregistrées.';
const SURVEY_NOT_SENT = 'Vos réponses au sondage n’ont pas pu être envoyées, veuillez réessayer.';

/** What the registration view opens with. */
export interface DataSignup {
  referrers: Labels;
  levels: Catalogue;
  /** Empty when no public token could be obtained. */
  tokenPublic: string;
}

export interface DataResetPassword {
  tokenPublic: string;
}

/**
 * The one way screens reach the backend and the stored account: each operation calls the
 * backend, keeps what must outlive the screen, tells the pupil about a refusal in the
 * information dialog (and waits until it is closed), and hands back a plain result.
 */
export class UserDomain {
  private static shared: UserDomain | null = null;

  /** The process's one instance, made at its first use. */
  static get instance(): UserDomain {
    UserDomain.shared ??= new UserDomain();
    return UserDomain.shared;
  }

  /** Reads and writes the "user" box. */
  readonly userRepository = new HiveRepository<User>(User);
  /** Reads and writes the "settings" box. */
  readonly settingsRepository = new HiveRepository<SettingsValue>();
  /** The unsent text of each chat, for the session. */
  readonly chatDrafts = new ChatDrafts();

  /** Told once a session the backend refused has been wiped (the screens leave for sign-in). */
  private readonly sessionEndedListeners = new Set<() => void>();
  /** The wipe of a refused session under way: the other refusals of that session wait for it. */
  private endingSession: Promise<void> | null = null;
  /** Set when a refused session was wiped, until the sign-in screen has said so. */
  private sessionExpiredPending = false;

  private constructor() {
    onSessionRefused((token) => void this.endRefusedSession(token));
  }

  /** The registered client, which carries the pupil's token. */
  private get service(): UserService {
    return Registry.find(UserService);
  }

  /** Before sign-in there is no pupil token: each call gets a client of its own. */
  private perCallService(): UserService {
    return new UserService(ConstApp.prod);
  }

  // --- stored account ---

  get getUserHive(): User | null {
    return this.userRepository.getUnit(HiveBoxNames.user, HiveKeys.currentUser);
  }

  async putUserHive(user: User): Promise<void> {
    await this.userRepository.putUnit(HiveBoxNames.user, HiveKeys.currentUser, user);
  }

  async putAccessTokenUserHive(token: string): Promise<void> {
    await this.settingsRepository.putUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser, token);
  }

  /** True while the pupil's package has no service (or no account is stored). */
  get userPendingAccount(): boolean {
    const services = this.getUserHive?.studentServices;
    return services === null || services === undefined || services.length === 0;
  }

  private storedToken(): string | null {
    return asAccessToken(
      this.settingsRepository.getUnit(HiveBoxNames.settings, HiveKeys.accessTokenUser),
    );
  }

  /**
   * Changes the stored record and writes it back. With `expected`, only while that record is
   * still the stored one: a sign-out (or another pupil's sign-in) during the backend call
   * must not bring the old record back.
   */
  private async updateStoredUser(change: (user: User) => void, expected?: User): Promise<void> {
    const user = this.getUserHive;
    if (user === null || (expected !== undefined && user !== expected)) return;
    change(user);
    await this.putUserHive(user);
  }

  // --- session ---

  /**
   * Signs the pupil in: true once the token, the session and the account record are stored.
   * On false the caller signs out (the token may already be stored).
   */
  async signIn(username: string, password: string): Promise<boolean> {
    const service = this.service;
    let token: string;
    try {
      const login = await service.login(username, password);
      if (!login.result) {
        await this.tell(
          filled(login.message) ?? filled(login.error_description) ?? WRONG_CREDENTIALS,
        );
        return false;
      }
      await this.settingsRepository.clearAllDataLocal();
      await this.settingsRepository.deleteUnit();
      // A sign-out that did not go through logOut (a new build, an unreadable account) left
      // the last pupil's draft: it is not this session's.
      await questionDrafts.clear();
      token = login.access_token;
    } catch (error) {
      Log.diagnostic(`ERROR -> signIn - ${errorText(error)}`);
      return false;
    }

    await this.putAccessTokenUserHive(token);

    const userId = await service.getStudentSession();
    if (userId === null) {
      await this.tell(PARENT_ACCOUNT);
      return false;
    }
    // A server error, a time-out or a portal's page says nothing of the account.
    if (userId === SESSION_UNKNOWN) {
      await this.tell(ACCOUNT_NOT_LOADED);
      return false;
    }

    // Every signed-in screen reads the record: without it the sign-in has not happened.
    const home = await service.getStudentHome();
    const profile = home === null ? null : await service.getStudentProfile(userId);
    if (home === null || profile === null) {
      await this.tell(ACCOUNT_NOT_LOADED);
      return false;
    }

    profile.token = this.storedToken();
    applyHomeAnswer(profile, home, 'signIn');
    await this.putUserHive(profile);
    // A new session: what ended the last one is no news any more.
    this.sessionExpiredPending = false;
    return true;
  }

  /**
   * Ends the session that the backend refused `token` for, as "Déconnexion" does. Requests that fail together are one refusal: only the token still stored, with
   * its account record, ends a session, and only once; a late refusal of an earlier pupil's
   * token leaves the current session alone.
   */
  endRefusedSession(token: string): Promise<void> {
    if (this.endingSession !== null) return this.endingSession;
    if (this.getUserHive === null || this.storedToken() !== token) return Promise.resolve();
    this.endingSession = (async () => {
      this.sessionExpiredPending = true;
      await this.logOut();
      for (const listener of [...this.sessionEndedListeners]) listener();
    })().finally(() => {
      this.endingSession = null;
    });
    return this.endingSession;
  }

  /**
   * The information dialog of an operation of the signed-in pupil. An operation refused
   * because its session ended says nothing: the sign-in page already tells why.
   */
  private async tellSignedIn(text: string, owner?: Lifetime): Promise<void> {
    if (this.endingSession !== null || this.storedToken() === null) return;
    await this.tell(text, owner);
  }

  /** The information dialog of an operation; offline, the offline notice has said why already. */
  private async tell(text: string, owner?: Lifetime): Promise<void> {
    if (failureSaidOffline()) return;
    await DialogHelper.infoDialog(text, undefined, owner);
  }

  /** Calls `listener` each time a refused session has been wiped; returns its removal. */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndedListeners.add(listener);
    return () => this.sessionEndedListeners.delete(listener);
  }

  /** True once after a refused session was wiped: the sign-in screen then says why it shows. */
  takeSessionExpired(): boolean {
    const pending = this.sessionExpiredPending;
    this.sessionExpiredPending = false;
    return pending;
  }

  /**
   * Signs out on this device only; the backend is not told. The chat goes too: left open, the
   * phone would stay connected as this pupil until the app ends. So does the question being
   * written, with its pictures' copies.
   */
  async logOut(): Promise<boolean> {
    // Nothing opened in the session stands over the sign-in page that follows.
    Overlays.closeAll();
    this.chatDrafts.clear();
    await this.settingsRepository.clearAllDataLocal();
    await this.settingsRepository.deleteUnit();
    await questionDrafts.clear();
    forgetPendingPictures();
    try {
      if (Registry.isRegistered(SendBirdService)) await Registry.find(SendBirdService).disconnect();
    } catch (error) {
      Log.console(`disconnectSendBird - onError -> ${errorText(error)}`);
    }
    return true;
  }

  /** Refreshes the stored record from the home page; an unanswered call changes nothing. */
  async getUpdatedInfoStudentHome(life?: Lifetime): Promise<void> {
    const user = this.getUserHive;
    if (user === null) {
      Log.diagnostic('ERROR -> getUpdatedInfoStudentHome - no account record stored');
      return;
    }
    const home = await this.service.getStudentHome(life);
    if (home === null) return;
    await this.updateStoredUser(
      (stored) => applyHomeAnswer(stored, home, 'getUpdatedInfoStudentHome'),
      user,
    );
  }

  // --- before sign-in ---

  async getDataSignup(life?: Lifetime): Promise<DataSignup> {
    const token = await this.perCallService().postToGetTokenPublic(life);
    if (token === null) return { referrers: [], levels: [], tokenPublic: '' };
    const { referrers, levels } = await this.perCallService().getVarsSignup(token, life);
    return { referrers, levels, tokenPublic: token };
  }

  /** Registers the pupil; the caller then signs the new account in. */
  async signUp(
    user: User,
    password: string,
    newsletter: boolean,
    tokenPublic: string,
    life?: Lifetime,
  ): Promise<boolean> {
    const answer = await this.perCallService().postStudentSignup(
      tokenPublic,
      user,
      password,
      newsletter,
    );
    if (!answer.result) await this.tell(answer.message, life);
    return answer.result;
  }

  async getDataResetPassword(life?: Lifetime): Promise<DataResetPassword> {
    const data: DataResetPassword = { tokenPublic: '' };
    const token = await this.perCallService().postToGetTokenPublic(life);
    if (token !== null) {
      data.tokenPublic = token;
      await this.perCallService().getVarsResetPassword(token);
    }
    return data;
  }

  async resetPassword(tokenPublic: string, username: string, life?: Lifetime): Promise<boolean> {
    const answer = await this.perCallService().postResetPassword(tokenPublic, username, life);
    await this.tell(answer.message, life);
    return answer.result;
  }

  // --- account settings ---

  /** The school levels by group, for the personal-data screen. */
  getStudentProfileInfo(life?: Lifetime): Promise<Catalogue> {
    return this.service.getStudentProfileInfo(life);
  }

  /** Saves the personal data; on success the stored record takes them, with `levelLabel`. */
  async changeDonneesPersonnelles(
    data: PersonalData,
    levelLabel: string,
    life?: Lifetime,
  ): Promise<boolean> {
    const answer = await this.service.postChangeDonneesPersonnelles(data, life);
    await this.tellSignedIn(
      withLineBreaks(filled(answer.message) ?? PERSONAL_DATA_NOT_CHANGED),
      life,
    );
    if (answer.result) {
      await this.updateStoredUser((user) => {
        user.parentEmail = data.parentEmail;
        user.lastName = data.lastName;
        user.firstName = data.firstName;
        user.levelId = data.levelId;
        user.zipCode = data.zipCode;
        user.city = data.city;
        user.landlinePhone = data.landlinePhone;
        user.mobilePhone = data.mobilePhone;
        user.studentLevel = levelLabel;
      });
    }
    return answer.result;
  }

  async changeIdentifiant(username: string, life?: Lifetime): Promise<boolean> {
    const answer = await this.service.postChangeIdentifiant(username, life);
    const text = answer.result ? answer.message : (filled(answer.message) ?? USERNAME_NOT_CHANGED);
    await this.tellSignedIn(withLineBreaks(text), life);
    if (answer.result) await this.updateStoredUser((user) => (user.username = username));
    return answer.result;
  }

  async changePassword(password: string, life?: Lifetime): Promise<boolean> {
    const answer = await this.service.postChangePassword(password, life);
    // A refusal without a text still says that the password stays as it was.
    const text = answer.result ? answer.message : (filled(answer.message) ?? PASSWORD_NOT_CHANGED);
    await this.tellSignedIn(withLineBreaks(text), life);
    return answer.result;
  }

  /** The catalogue of learning difficulties by group; empty when it could not be fetched. */
  async getDataLearningDisabilities(life?: Lifetime): Promise<Catalogue> {
    return (await this.service.getDataLearningDisabilities(life)).learningDisabilities;
  }

  /** Takes the declared difficulties from the profile into the stored record. */
  async getAndUpdateUserLearningDisabilities(life?: Lifetime): Promise<void> {
    const user = this.getUserHive;
    if (user === null) {
      Log.diagnostic('ERROR -> getAndUpdateUserLearningDisabilities - no account record stored');
      return;
    }
    const profile = await this.service.getStudentProfile(user.userId, life);
    if (profile === null) return;
    await this.updateStoredUser(
      (stored) => (stored.learningDisabilities = profile.learningDisabilities),
      user,
    );
  }

  async postDataLearningDisabilities(ids: readonly number[], life?: Lifetime): Promise<boolean> {
    const answer = await this.service.postDataLearningDisabilities(ids, life);
    if (answer.result) {
      const chosen: LearningDisabilityId[] = [...ids];
      await this.updateStoredUser((user) => (user.learningDisabilities = chosen));
    }
    await this.tellSignedIn(answer.message, life);
    return answer.result;
  }

  getOrvaneAgentId(life?: Lifetime): Promise<OrvaneAgentTexts> {
    return this.service.getOrvaneAgentId(life);
  }

  /** The agent number's outcome; its message, which the dashboard shows, kept to a dialog's length. */
  async postOrvaneAgentId(orvaneAgentId: string): Promise<ResultMessage> {
    const answer = await this.service.postOrvaneAgentId(orvaneAgentId);
    return { ...answer, message: dialogText(answer.message) };
  }

  /** Connects the pupil to the chat service; a failure reaches the caller unchanged. */
  async loginSendBird(userId: string): Promise<void> {
    await Registry.find(SendBirdService).login(userId);
  }

  /** Deletes the account on the backend: true once it is gone; the caller then signs out. */
  getDeleteAccount(): Promise<boolean> {
    return this.service.getDeleteAccount();
  }

  // --- questions ---

  private async refusedWith<R extends { result: boolean }>(
    answer: R,
    text: string,
    owner?: Lifetime,
  ): Promise<R> {
    if (!answer.result) await this.tellSignedIn(text, owner);
    return answer;
  }

  async inquiriesList(life?: Lifetime): Promise<InquiriesListResult> {
    const answer = await this.service.postInquiriesList(life);
    return this.refusedWith(answer, INQUIRIES_NOT_LOADED, life);
  }

  /** True when the pupil has no question (also when the list could not be fetched). */
  async inquiriesListEmpty(life?: Lifetime): Promise<boolean> {
    return (await this.service.postInquiriesList(life)).data.length === 0;
  }

  /** The new-question form's choices; empty when they could not be fetched. */
  async getStudentInquiry(life?: Lifetime): Promise<JsonMap> {
    return (await this.service.getStudentInquiry(life)).data;
  }

  async postNewInquiry(body: NewInquiryBody, life?: Lifetime): Promise<DataMessageResult> {
    const answer = await this.service.postNewInquiry(body, life);
    return this.refusedWith(answer, answer.message ?? INQUIRY_NOT_CREATED, life);
  }

  async getStudentInquiryLiveId(inquiryId: number, life?: Lifetime): Promise<DataMessageResult> {
    const answer = await this.service.getStudentInquiryLiveId(inquiryId, life);
    return this.refusedWith(answer, answer.message ?? LIVE_CHAT_UNAVAILABLE, life);
  }

  /** The backend gives no reason for these refusals, hence the fixed text. */
  async getStudentInquiryDifferedId(inquiryId: number, life?: Lifetime): Promise<DataResult> {
    const answer = await this.service.getStudentInquiryDifferedId(inquiryId, life);
    return this.refusedWith(answer, TRY_AGAIN_LATER, life);
  }

  async postStudentInquiryDifferedId(body: DifferedCallBody, life?: Lifetime): Promise<DataResult> {
    const answer = await this.service.postStudentInquiryDifferedId(body, life);
    return this.refusedWith(answer, TRY_AGAIN_LATER, life);
  }

  async getDocumentsInquiryId(inquiryId: number, life?: Lifetime): Promise<DocumentsResult> {
    const answer = await this.service.getDocumentsInquiryId(inquiryId, life);
    if (!answer.result) {
      await this.tellSignedIn(DOCUMENTS_NOT_LOADED, life);
      return { result: false, documents: [], answer_documents: [] };
    }
    return { result: true, documents: answer.documents, answer_documents: answer.answer_documents };
  }

  async postAddDocumentsToInquiry(
    inquiryId: number,
    body: AddDocumentsBody,
    life?: Lifetime,
  ): Promise<DataMessageResult> {
    const answer = await this.service.postAddDocumentsToInquiry(inquiryId, body, life);
    return this.refusedWith(answer, answer.message ?? DOCUMENT_NOT_UPLOADED, life);
  }

  /** Notes that the pupil opened a document of the question. */
  async getInquiryIdDownloadDocuments(inquiryId: number): Promise<DownloadResult> {
    const answer = await this.service.getInquiryIdDownloadDocuments(inquiryId);
    return this.refusedWith(answer, answer.message);
  }

  /** Sends the survey; the pupil is told the outcome either way. */
  async postInquirySurvey(
    body: SurveyBody,
    inquiryId: number,
    life?: Lifetime,
  ): Promise<DataMessageResult> {
    const answer = await this.service.postInquirySurvey(body, inquiryId, life);
    await this.tellSignedIn(
      answer.message ?? (answer.result ? SURVEY_SENT : SURVEY_NOT_SENT),
      life,
    );
    return answer;
  }
}

/** The shared instance that controllers hold. */
export const userDomain: UserDomain = UserDomain.instance;
