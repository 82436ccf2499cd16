import type { BaseMessage } from '@sendbird/chat/message';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UtilsFormat } from '@/utils/utils_format';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { assignColorAboutUserId } from './chat_colors';
import { ChatThumbnail } from './chat_thumbnail';
import { messageTextOf, withoutDirectionControls } from './message_text';
import { useBodyWidth } from '@/presentation/widgets/page_frame';

export interface ChatMessageRowProps {
  message: BaseMessage;
  userId: string;
  openUrl: (url: string) => void;
  showDocument: (url: string) => void;
  /** Under the pupil's latest sent message: whether the tutor has read it. */
  mark?: string;
  /** The pupil's message failed to send; a tap offers to send it again. */
  failed?: boolean;
  /** The pupil's message waits for the chat's connection to be sent. */
  waiting?: boolean;
  onRetry?: (message: BaseMessage) => void;
}

export const FAILED_LINE = 'Non envoyé. Touche pour réessayer.';
export const WAITING_LINE = 'En attente…';
/** errorRed darkened to read on the conversation's light blue (4.4 → 5.9). */
const ERROR_ON_LIGHT_BLUE = 0xffb00020;

interface Parts {
  senderId: string | null;
  nickname: string;
  text: string;
  /** The file of a file message: its address and name. */
  file: { url: string; name: string } | null;
  /** The time stamp's text; empty when the message carries no time. */
  time: string;
}

/**
 * A message's fields as the row reads them. They come from the other side of the chat, so each
 * is taken only when it has its type: a text, a name or an identifier of another type reads as
 * empty (absent), where drawing it would take the whole screen down.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** What is drawn of a text: without the direction controls that would reorder it. */
const drawnText = (value: unknown): string => withoutDirectionControls(textOf(value));

function isKind(message: BaseMessage, kind: 'isFileMessage' | 'isUserMessage' | 'isAdminMessage') {
  const test: unknown = (message as unknown as Record<string, unknown>)[kind];
  return typeof test === 'function' && test.call(message) === true;
}

function senderOf(message: BaseMessage): { id: string | null; nickname: string } {
  const sender: unknown = (message as { sender?: unknown }).sender;
  if (typeof sender !== 'object' || sender === null) return { id: null, nickname: '' };
  const { userId, nickname } = sender as { userId?: unknown; nickname?: unknown };
  return { id: typeof userId === 'string' ? userId : null, nickname: drawnText(nickname) };
}

function timeOf(message: BaseMessage): string {
  const at: unknown = message.createdAt;
  return typeof at === 'number' && Number.isFinite(at) ? UtilsFormat.dateSendBirFormatted(at) : '';
}

function partsOf(message: BaseMessage): Parts {
  const time = timeOf(message);
  if (isKind(message, 'isFileMessage')) {
    const { url, name } = message as unknown as { url?: unknown; name?: unknown };
    const sender = senderOf(message);
    return {
      senderId: sender.id,
      nickname: sender.nickname,
      text: '',
      file: { url: textOf(url), name: drawnText(name) },
      time,
    };
  }
  if (isKind(message, 'isUserMessage')) {
    const sender = senderOf(message);
    return {
      senderId: sender.id,
      nickname: sender.nickname,
      text: textOf((message as { message?: unknown }).message),
      file: null,
      time,
    };
  }
  // Administrative messages have no sender: drawn as someone else's, with an empty black name.
  const text = isKind(message, 'isAdminMessage')
    ? textOf((message as { message?: unknown }).message)
    : '';
  return { senderId: null, nickname: '', text, file: null, time };
}

/** One message of the conversation: the pupil's own on the right in blue, others' on the left. */
export const ChatMessageRow = memo(function ChatMessageRow({
  message,
  userId,
  openUrl,
  showDocument,
  mark,
  failed = false,
  waiting = false,
  onRetry,
}: ChatMessageRowProps) {
  const width = useBodyWidth();
  const maxWidth = width - 80;
  const parts = partsOf(message);
  const own = parts.senderId !== null && parts.senderId === userId;

  if (own) {
    if (parts.file) {
      const url = parts.file.url;
      return (
        <Pressable
          onPress={() => showDocument(url)}
          accessibilityRole="button"
          accessibilityLabel={`Ouvrir ${parts.file.name || 'le document'}`}
          style={[styles.own, styles.ownFile]}
        >
          <View style={styles.fileLine}>
            <ChatThumbnail url={url} size={60} />
            <Text style={styles.ownText}>{parts.file.name}</Text>
          </View>
          <Text style={styles.ownTime}>{parts.time}</Text>
        </Pressable>
      );
    }
    const bubble = (
      <View style={[styles.own, failed && styles.ownFailed, { maxWidth: maxWidth + 30 }]}>
        <Text style={[styles.ownText, { maxWidth }]}>
          {messageTextOf(message, parts.text).plain}
        </Text>
        <Text style={styles.ownTime}>{parts.time}</Text>
      </View>
    );
    if (failed) {
      return (
        <Pressable
          onPress={() => onRetry?.(message)}
          accessibilityRole="button"
          style={styles.ownColumn}
        >
          {bubble}
          <Text style={styles.failedLine}>{FAILED_LINE}</Text>
        </Pressable>
      );
    }
    const line = waiting ? WAITING_LINE : mark;
    if (line === undefined) return bubble;
    // One element for TalkBack: the message is read with its mark.
    return (
      <View accessible style={styles.ownColumn}>
        {bubble}
        <Text style={styles.mark}>{line}</Text>
      </View>
    );
  }

  if (parts.file) {
    return (
      <View style={[styles.other, { maxWidth }]}>
        <View style={styles.fileLine}>
          <ChatThumbnail url={parts.file.url} size={16} />
          <Text style={styles.otherText}>{parts.file.name}</Text>
        </View>
      </View>
    );
  }

  const { link, display } = messageTextOf(message, parts.text);
  return (
    <View style={[styles.other, { maxWidth }]}>
      <Text
        style={[styles.nickname, { color: toCssColor(assignColorAboutUserId(parts.senderId)) }]}
      >
        {parts.nickname}
      </Text>
      {link !== null ? (
        <Text
          style={styles.linkText}
          onPress={() => openUrl(link)}
          accessibilityRole="link"
          accessibilityHint={link}
        >
          {display}
        </Text>
      ) : (
        <Text style={styles.otherText}>{display}</Text>
      )}
      <Text style={styles.otherTime}>{parts.time}</Text>
    </View>
  );
});

const bubble = { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 } as const;

const styles = StyleSheet.create({
  own: {
    ...bubble,
    alignSelf: 'flex-end',
    alignItems: 'flex-end',
    backgroundColor: toCssColor(AppColor.blue),
    marginLeft: 25,
    marginRight: 5,
  },
  ownFile: { maxWidth: undefined },
  ownFailed: { borderWidth: 2, borderColor: toCssColor(AppColor.errorRed) },
  ownColumn: { alignSelf: 'flex-end', alignItems: 'flex-end', gap: 2 },
  mark: {
    color: toCssColor(AppColor.darkGrey),
    fontFamily: ubuntu(400),
    fontSize: 11,
    marginRight: 5,
  },
  failedLine: {
    color: toCssColor(ERROR_ON_LIGHT_BLUE),
    fontFamily: ubuntu(400),
    fontSize: 12,
    marginRight: 5,
  },
  other: {
    ...bubble,
    alignSelf: 'flex-start',
    backgroundColor: toCssColor(AppColor.white),
    marginLeft: 10,
    marginRight: 25,
  },
  fileLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  ownText: { color: toCssColor(AppColor.white), fontFamily: ubuntu(400), fontSize: 14 },
  ownTime: {
    color: toCssColor(AppColor.white),
    fontFamily: ubuntu(300),
    fontSize: 10,
    marginTop: 2,
  },
  nickname: { fontFamily: ubuntu(400), fontSize: 12 },
  linkText: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(700), fontSize: 14 },
  otherText: { color: '#000000', fontFamily: ubuntu(400), fontSize: 14 },
  otherTime: {
    alignSelf: 'flex-end',
    color: toCssColor(AppColor.darkGrey),
    fontFamily: ubuntu(300),
    fontSize: 10,
    marginTop: 2,
  },
});
