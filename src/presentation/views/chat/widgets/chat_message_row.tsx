import type { BaseMessage, FileMessage } from '@sendbird/chat/message';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { UtilsFormat } from '../../../../utils/utils_format';
import { AppColor, toCssColor } from '../../../../utils/theme/app_color';
import { ubuntu } from '../../../../utils/theme/fonts';
import { assignColorAboutUserId } from './chat_colors';
import { ChatThumbnail } from './chat_thumbnail';
import { readMessageText } from './message_text';

export interface ChatMessageRowProps {
  message: BaseMessage;
  userId: string;
  openUrl: (url: string) => void;
  showDocument: (url: string) => void;
}

interface Parts {
  senderId: string | null;
  nickname: string;
  text: string;
  file: FileMessage | null;
}

function partsOf(message: BaseMessage): Parts {
  if (message.isFileMessage())
    return {
      senderId: message.sender?.userId ?? null,
      nickname: message.sender?.nickname ?? '',
      text: '',
      file: message,
    };
  if (message.isUserMessage())
    return {
      senderId: message.sender?.userId ?? null,
      nickname: message.sender?.nickname ?? '',
      text: message.message ?? '',
      file: null,
    };
  // Administrative messages have no sender: drawn as someone else's, with an empty black name.
  const text = message.isAdminMessage() ? message.message : '';
  return { senderId: null, nickname: '', text: text ?? '', file: null };
}

function Time({ at, style }: { at: number; style: object }) {
  return <Text style={style}>{UtilsFormat.dateSendBirFormatted(at)}</Text>;
}

/** One message of the conversation: the pupil's own on the right in blue, others' on the left. */
export const ChatMessageRow = memo(function ChatMessageRow({
  message,
  userId,
  openUrl,
  showDocument,
}: ChatMessageRowProps) {
  const { width } = useWindowDimensions();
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
          accessibilityLabel={`Ouvrir ${parts.file.name ?? 'le document'}`}
          style={[styles.own, styles.ownFile]}
        >
          <View style={styles.fileLine}>
            <ChatThumbnail url={url} size={60} />
            <Text style={styles.ownText}>{parts.file.name ?? ''}</Text>
          </View>
          <Time at={message.createdAt} style={styles.ownTime} />
        </Pressable>
      );
    }
    return (
      <View style={[styles.own, { maxWidth: maxWidth + 30 }]}>
        <Text style={[styles.ownText, { maxWidth }]}>{parts.text}</Text>
        <Time at={message.createdAt} style={styles.ownTime} />
      </View>
    );
  }

  if (parts.file) {
    return (
      <View style={[styles.other, { maxWidth }]}>
        <View style={styles.fileLine}>
          <ChatThumbnail url={parts.file.url} size={16} />
          <Text style={styles.otherText}>{parts.file.name ?? ''}</Text>
        </View>
      </View>
    );
  }

  const { link, display } = readMessageText(parts.text);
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
      <Time at={message.createdAt} style={styles.otherTime} />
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
