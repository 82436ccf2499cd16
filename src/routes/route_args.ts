import type { InquiryRecord } from '@/models/inquiry/inquiry_record';

/** The chat of one live question: the pupil's chat identifiers for it, from the backend. */
export interface ChatArgs {
  /** Where the chat was opened from; leaving a chat opened from the form shows "Mes questions". */
  prevPage: string;
  inquiry_id: number;
  sendbird_user_id: string;
  sendbird_nickname: string;
  sendbird_channel_url: string;
}

/** One question of the list, and where its detail was opened from. */
export interface InquiryDetailArgs {
  prevPage: string;
  inquiry_id: number;
  inquiryMap: InquiryRecord;
}

/** The question whose help is rated. */
export interface SondageArgs {
  prevPage: string;
  inquiry_id: number;
  inquiryMap: InquiryRecord;
}

declare module '@/core/route_args' {
  /** Every route of the app (custom_router.ts) by its full name, and what it is opened with. */
  interface RouteArgsTable {
    '/': undefined;
    '/accueil': undefined;
    '/nouvelleQuestion': undefined;
    '/mesQuestions': undefined;
    '/monCompte': undefined;
    '/chat': ChatArgs;
    '/inquiryDetail': InquiryDetailArgs;
    '/sondage': SondageArgs;
    '/auth': undefined;
    '/auth/signin': undefined;
    '/auth/signup': undefined;
  }
}
