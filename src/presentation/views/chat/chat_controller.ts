import type { GroupChannel } from '@sendbird/chat/groupChannel';

import { Controller, Get, TextEditingController, obs, type ArgsOf } from '@/core';
import { userDomain } from '@/domains/user_domain';
import { ports } from '@/platform';
import type { ChatOutbox } from '@/services/chat_outbox';
import { SendBirdService } from '@/services/send_bird_service';
import { DialogHelper } from '@/utils/dialog_helper';
import { pickDocument, type PictureSource } from '@/utils/document_picking';
import { isPictureAddress } from '@/utils/document_url';
import { Log, errorText } from '@/utils/logger';
import { UploadProgress } from '@/presentation/widgets/upload_progress';
import { HomeTab, homeShell, isHomeShellOpen } from '../home/home_shell';

export const DOCUMENT_ATTACHED = 'Le document sélectionné a été chargé et associé à la requête.';
export const CHAT_RECONNECTING = 'Reconnexion au chat…';
export const CHAT_LOST = 'Connexion au chat perdue. Touche pour réessayer.';

/** The line over the conversation while its connection is not up; a tap retries a lost one. */
export interface ConnectionNotice {
  text: string;
  retry: boolean;
}
const QUESTIONS_TAB_AFTER = '/nouvelleQuestion';
/** Addresses the browser is asked to open; any other scheme is not a web page. */
const WEB_SCHEME = /^(https?|ftp):\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** The chat's picture view marks a picture it cannot load with the warning triangle. */
export const PICTURE_FAILED = { codePoint: 0xf071, face: 'solid' } as const;

/** The chat screen of one live question: the pupil's chat session and the actions leaving the chat. */
export class ChatController extends Controller {
  readonly isLoading = obs(false);
  /** Connecting to the chat service failed; the screen offers to try again. */
  readonly connectFailed = obs(false);
  readonly prevPage: string;
  readonly inquiryId: number;
  readonly sendbirdUserId: string;
  readonly nickname: string;
  readonly sendbirdChannelUrl: string;
  /** Opens on what was left unsent in this chat, and keeps what is written for the session. */
  readonly inputText: TextEditingController;
  /** How much of the attached picture has gone up. */
  readonly upload = new UploadProgress();

  constructor(args: ArgsOf<'/chat'>) {
    super();
    this.prevPage = args.prevPage;
    this.inquiryId = args.inquiry_id;
    this.sendbirdUserId = args.sendbird_user_id;
    this.nickname = args.sendbird_nickname;
    this.sendbirdChannelUrl = args.sendbird_channel_url;
    const drafts = userDomain.chatDrafts;
    this.inputText = new TextEditingController(drafts.of(this.sendbirdChannelUrl));
    this.inputText.addListener((text) => drafts.keep(this.sendbirdChannelUrl, text));
  }

  override onInit(): Promise<void> {
    this.isLoading.value = true;
    return this.connect();
  }

  /** Connects the pupil to the chat service (again, after a failure). */
  async connect(): Promise<void> {
    this.isLoading.value = true;
    this.connectFailed.value = false;
    await this.life.run(async (life) => {
      try {
        await life.guard(userDomain.loginSendBird(this.sendbirdUserId));
        this.isLoading.value = false;
      } catch (e) {
        life.check();
        Log.console(`loginSendBird - onError -> ${errorText(e)}`);
        this.connectFailed.value = true;
      }
    });
  }

  /**
   * The line over the conversation while the chat restores its connection or has lost it;
   * null otherwise. A chat service that is not there is shown as the failure to connect, with
   * no line over it.
   */
  get connectionNotice(): ConnectionNotice | null {
    if (!Get.isRegistered(SendBirdService)) return null;
    switch (Get.find(SendBirdService).connection.value) {
      case 'reconnecting':
        return { text: CHAT_RECONNECTING, retry: false };
      case 'lost':
        return { text: CHAT_LOST, retry: true };
      default:
        return null;
    }
  }

  retryConnection = (): void => {
    if (Get.isRegistered(SendBirdService)) Get.find(SendBirdService).reconnect();
  };

  /** The session's outbox; the conversation is drawn once the chat service is there. */
  get outbox(): ChatOutbox {
    return Get.find(SendBirdService).outbox;
  }

  getGroupChannel = async (): Promise<GroupChannel | null> => {
    try {
      return await Get.find(SendBirdService).getChannel(this.sendbirdChannelUrl);
    } catch (e) {
      Log.console(`error get channel ${errorText(e)} `);
      return null;
    }
  };

  /** Attaches a picked picture to the question: true once the backend holds it. */
  sendFile = async (source: PictureSource = 'library'): Promise<boolean> => {
    const life = this.life;
    const document = await pickDocument('chat', { source });
    if (document === null || life.ended) return false;
    // A write: the picture reaches the question even when the pupil has left the chat.
    const answer = await this.upload.track(() =>
      userDomain.postAddDocumentsToInquiry(this.inquiryId, { documents: [document] }, life),
    );
    if (!answer.result || life.ended) return false;
    await DialogHelper.infoDialog(DOCUMENT_ATTACHED, undefined, life);
    return true;
  };

  /** A picture opens over the screen; any other file in the browser. The backend is told either way. */
  showImageDocument = (url: string): void => {
    if (isPictureAddress(url)) {
      // The zoom view's code is only needed once a picture is opened.
      void import('@/presentation/widgets/image_full_screen')
        .then(({ showImageFullScreen }) =>
          this.life.ended ? undefined : showImageFullScreen(url, { errorGlyph: PICTURE_FAILED }),
        )
        .then(() => this.noteDownload());
      return;
    }
    void this.goToUrl(url);
    this.noteDownload();
  };

  private noteDownload(): void {
    userDomain
      .getInquiryIdDownloadDocuments(this.inquiryId)
      .catch((e: unknown) =>
        Log.console(`getInquiryIdDownloadDocuments - onError -> ${errorText(e)}`),
      );
  }

  goToUrl = async (url: string): Promise<void> => {
    // A link found in a message may come without its scheme ("exemple.fr/cours").
    const address = ANY_SCHEME.test(url) ? url : `https://${url}`;
    let opened = false;
    if (WEB_SCHEME.test(address)) {
      try {
        opened = await ports().urlLauncher.launch(address);
      } catch (e) {
        Log.console(`goToUrl - onError -> ${errorText(e)}`);
      }
    }
    if (!opened) await DialogHelper.infoDialog(`Impossible de lancer ${url}`, undefined, this.life);
  };

  goToBack = (): void => {
    Get.back();
    if (this.prevPage === QUESTIONS_TAB_AFTER && isHomeShellOpen())
      void homeShell().changeTabIndex(HomeTab.mesQuestions);
  };

  override onClose(): void {
    this.inputText.dispose();
  }
}
