import type { SandboxState } from '../state';

export interface ChatUser {
  user_id: string;
  nickname: string;
  profile_url: string;
}

export interface ChatFile {
  /** A path on the sandbox ("/documents/..."), made absolute for the host the client reached. */
  url: string;
  name: string;
  type: string;
  size: number;
}

export interface ChatMessage {
  id: number;
  kind: 'MESG' | 'FILE' | 'ADMM';
  text: string;
  /** Null for administrative messages. */
  user: ChatUser | null;
  file: ChatFile | null;
  createdAt: number;
}

export interface Channel {
  url: string;
  name: string;
  createdAt: number;
  pupil: ChatUser;
  /** Oldest first. */
  messages: ChatMessage[];
  tutorJoined: boolean;
  /** The tutor has answered the pupil's first message since the channel was made. */
  tutorAnswered: boolean;
  /** The pupil's next send is refused with a resendable error. */
  failNextSend: boolean;
  /** When each party last marked the channel read (0: never), by user id. */
  readAt: Map<string, number>;
  /** Whether the pupil is writing, as its client last said (TPST/TPEN). */
  pupilTyping: boolean;
  tutorTyping: boolean;
  /**
   * Entries a hostile or broken service puts in the channel's history, as they are: answered
   * after the messages of every page of history, as its newest.
   */
  malformed: unknown[];
}

/** The tutor side of every sandbox channel. */
export const TUTOR: ChatUser = {
  user_id: 'prof-1042',
  nickname: 'M. Durand',
  profile_url: '',
};

/**
 * The chat service's data: one channel per live question of the backend state, made when it is
 * first asked for (so questions created live get theirs), with the sessions of connected users.
 */
export class ChatStore {
  private readonly channels = new Map<string, Channel>();
  /** Session keys handed out in LOGI, by key. */
  readonly sessions = new Map<string, string>();
  /** Commands and REST routes the sandbox does not speak: a newer SDK needs more. */
  readonly unknown: string[] = [];
  private lastId = 0;

  constructor(
    private readonly state: SandboxState,
    private readonly seedHistory: (channel: Channel, store: ChatStore) => void,
  ) {}

  /**
   * Forgets the channels with the backend's questions. Sessions, the unknown list and the
   * message counter outlive a reset: connected clients stay valid and identifiers never repeat.
   */
  reset(): void {
    this.channels.clear();
  }

  /**
   * A creation time after the channel's newest message, so every message has its own place in
   * the order. Counted per channel: a message elsewhere must not move a seeded history's dates.
   */
  nextTimestamp(channel: Channel, at = Date.now()): number {
    const newest = channel.messages.at(-1)?.createdAt ?? 0;
    return Math.max(newest + 1, at);
  }

  channel(url: string): Channel | null {
    const known = this.channels.get(url);
    if (known) return known;
    const inquiry = [...this.state.inquiries.values()].find(
      (q) => q.chat?.sendbird_channel_url === url,
    );
    if (!inquiry?.chat) return null;
    const channel: Channel = {
      url,
      name: `Question ${inquiry.id}`,
      createdAt: Date.parse(inquiry.date.replace(' ', 'T')) || Date.now(),
      pupil: {
        user_id: inquiry.chat.sendbird_user_id,
        nickname: inquiry.chat.sendbird_nickname,
        profile_url: '',
      },
      messages: [],
      tutorJoined: false,
      tutorAnswered: false,
      failNextSend: false,
      readAt: new Map(),
      pupilTyping: false,
      tutorTyping: false,
      malformed: [],
    };
    this.channels.set(url, channel);
    this.seedHistory(channel, this);
    return channel;
  }

  /** Whether the identifier is a party of some channel (a pupil of a live question, or the tutor). */
  knowsUser(userId: string): boolean {
    if (userId === TUTOR.user_id) return true;
    return [...this.state.inquiries.values()].some((q) => q.chat?.sendbird_user_id === userId);
  }

  nicknameOf(userId: string): string {
    if (userId === TUTOR.user_id) return TUTOR.nickname;
    const inquiry = [...this.state.inquiries.values()].find(
      (q) => q.chat?.sendbird_user_id === userId,
    );
    return inquiry?.chat?.sendbird_nickname ?? userId;
  }

  /** A message identifier never handed out before. */
  nextId(): number {
    return ++this.lastId;
  }

  /** A text message from the tutor, kept in the channel's history. */
  addTutorText(channel: Channel, text: string): ChatMessage {
    return this.add(channel, { kind: 'MESG', text, user: TUTOR, file: null });
  }

  add(channel: Channel, message: Omit<ChatMessage, 'id' | 'createdAt'>, at?: number): ChatMessage {
    const stored: ChatMessage = {
      ...message,
      id: ++this.lastId,
      createdAt: this.nextTimestamp(channel, at),
    };
    channel.messages.push(stored);
    return stored;
  }

  /**
   * Puts `count` older messages before the channel's first (benchmarks, paging tests), a
   * minute apart, alternating between the pupil and the tutor.
   */
  prependHistory(channel: Channel, count: number): void {
    const first = channel.messages[0]?.createdAt ?? Date.now();
    const older: ChatMessage[] = [];
    for (let i = count; i >= 1; i--) {
      const user = i % 2 === 0 ? channel.pupil : TUTOR;
      older.push({
        id: ++this.lastId,
        kind: 'MESG',
        text: `Message ancien n° ${count - i + 1}`,
        user,
        file: null,
        createdAt: first - i * 60_000,
      });
    }
    channel.messages.unshift(...older);
  }

  recordUnknown(what: string): void {
    if (!this.unknown.includes(what)) this.unknown.push(what);
  }
}

export function userJson(user: ChatUser) {
  return {
    user_id: user.user_id,
    nickname: user.nickname,
    profile_url: user.profile_url,
    require_auth_for_profile_image: false,
    metadata: {},
    is_active: true,
    is_online: false,
    role: '',
  };
}

/** A message as the chat service writes it, in REST answers and in WebSocket frames. */
export function messageJson(channel: Channel, message: ChatMessage, origin: string, reqId = '') {
  const base = {
    type: message.kind,
    msg_id: message.id,
    message_id: message.id,
    channel_url: channel.url,
    channel_type: 'group',
    created_at: message.createdAt,
    updated_at: 0,
    req_id: reqId,
    custom_type: '',
    data: '',
    message: message.text,
    mention_type: 'users',
    mentioned_users: [],
    is_op_msg: false,
    silent: false,
    message_survival_seconds: -1,
  };
  if (message.kind === 'ADMM') return base;
  const withUser = { ...base, user: userJson(message.user ?? TUTOR) };
  if (message.kind === 'FILE' && message.file) {
    const url = message.file.url.startsWith('/')
      ? `${origin}${message.file.url}`
      : message.file.url;
    return {
      ...withUser,
      message: '',
      file: { ...message.file, url },
      url,
      name: message.file.name,
      size: message.file.size,
      require_auth: false,
      thumbnails: [],
    };
  }
  return withUser;
}

export function channelJson(channel: Channel, userId: string, origin: string) {
  const last = channel.messages.at(-1);
  const members = [channel.pupil, ...(channel.tutorJoined ? [TUTOR] : [])].map((u) => ({
    ...userJson(u),
    state: 'joined',
  }));
  return {
    channel_url: channel.url,
    name: channel.name,
    cover_url: '',
    custom_type: '',
    data: '',
    created_at: Math.floor(channel.createdAt / 1000),
    is_distinct: false,
    is_public: false,
    is_super: false,
    is_broadcast: false,
    is_ephemeral: false,
    is_discoverable: false,
    is_access_code_required: false,
    freeze: false,
    member_count: members.length,
    joined_member_count: members.length,
    members,
    member_state: members.some((m) => m.user_id === userId) ? 'joined' : 'none',
    my_role: '',
    unread_message_count: 0,
    unread_mention_count: 0,
    last_message: last ? messageJson(channel, last, origin) : null,
    read_receipt: Object.fromEntries(channel.readAt),
    delivery_receipt: {},
    ts_message_offset: 0,
    is_hidden: false,
    hidden_state: 'unhidden',
    is_push_enabled: false,
    count_preference: 'all',
    invited_at: 0,
    joined_ts: Math.floor(channel.createdAt / 1000),
  };
}
