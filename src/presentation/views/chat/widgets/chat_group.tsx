/*
 * Draws one channel's conversation around a single ChatGroupState, which ChatGroup creates on its
 * first render, starts once mounted and disposes on unmount. The observer parts read that state's
 * values while rendering, so a change redraws the parts that read it. User actions go the other
 * way, as calls on the state to send, retry, attach a picture or load a page. MessageArea also
 * lends the state a scroller, valid only while its list is mounted.
 */
import type { BaseMessage } from '@sendbird/chat/message';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstApp } from '@/utils/const_app';
import { AppColor, TextColor, toCssColor, withAlpha } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon, MaterialIcon, type FontAwesomeGlyph } from '@/presentation/widgets/app_icon';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { UploadProgressBar } from '@/presentation/widgets/upload_progress_bar';
import { ChatFailure } from './chat_failure';
import { ChatGroupState, isFailed, MESSAGE_PAGE, type ChatGroupInputs } from './chat_group_state';
import { ChatMessageField } from './chat_message_field';
import { ChatMessageRow } from './chat_message_row';
import { isWaiting } from './waiting_message';

const IMAGE_FILE = { codePoint: 0xf1c5, face: 'regular' } as const;
const PAPER_PLANE = { codePoint: 0xf1d8, face: 'solid' } as const;
const CAMERA = { codePoint: 0xf030, face: 'solid' } as const;
/**
 * Colours are ARGB numbers with the alpha in the top byte: 0xffb2e2f5 is opaque, with red b2,
 * green e2 and blue f5. They go through toCssColor before reaching a style.
 */
const NOTICE_BACKGROUND = 0xffb2e2f5;
const PURPLE_200 = 0xffce93d8;
/**
 * Begins with a slash because Notice appends it directly to the base address.
 */
export const HELP_FILE_PATH = '/files/Quillory_Premiere_Requete.pdf';

/** Sent messages by their identifier; pending and failed ones (identifier 0) by their request. */
function keyOf(message: BaseMessage): string {
  // Read by type: the identifiers come from the chat service's frames as they were sent.
  const { messageId, reqId, createdAt } = message as unknown as Record<string, unknown>;
  // The letter in front keeps the kinds of key apart: message 12 gives "m12" while a request "12"
  // gives "r12". A message whose identifier goes from 0 to a positive number changes key, so its
  // row is mounted anew and loses any local state.
  if (typeof messageId === 'number' && messageId > 0) return `m${messageId}`;
  if (typeof reqId === 'string' && reqId !== '') return `r${reqId}`;
  // Last resort, with neither identifier usable: the creation time, or a bare "t" when that is not
  // a number either.
  return `t${typeof createdAt === 'number' ? createdAt : ''}`;
}

function Notice({ openUrl }: { openUrl: (url: string) => void }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeTitle}>C&apos;est ta première question</Text>
      <Text style={styles.noticeLine}>
        <Text
          style={styles.noticeLink}
          accessibilityRole="link"
          onPress={() => openUrl(`${ConstApp.prod.urlApiImages}${HELP_FILE_PATH}`)}
        >
          Consulte ici
        </Text>
        {' notre aide pour optimiser ton échange avec le professeur'}
      </Text>
    </View>
  );
}

const MessageArea = observer(function MessageArea({ state }: { state: ChatGroupState }) {
  // Kept in a ref because the list arrives in attach but is needed later, in laidOut; storing it
  // must not cause a redraw.
  const list = useRef<FlatList<BaseMessage>>(null);
  const { inputs } = state;
  // The list is drawn newest first from the bottom, so it opens on the newest message and
  // older pages go on above without moving what is shown.
  const messages = state.messages.value;
  // reverse works in place, so it runs on a copy and the state's own array keeps its oldest-first
  // order. [a, b, c] becomes [c, b, a], and the inverted list draws c at the bottom.
  const newestFirst = [...messages].reverse();
  // Matched to its row by object identity below, so the mark shows only if it holds the very
  // object that is in the messages array.
  const mark = state.presence.readMark.value;
  const retry = useCallback((message: BaseMessage) => state.retry(message), [state]);
  // Must stay the same function between renders. React calls a changed ref callback with null and
  // then with the list again, which would drop the scroller on a redraw, with no new layout
  // guaranteed to put it back.
  const attach = useCallback(
    (ref: FlatList<BaseMessage> | null) => {
      list.current = ref;
      if (!ref) state.attachScroller(null);
    },
    [state],
  );
  // Scrolling waits for the list's first layout: before it, there is nothing to scroll to.
  const laidOut = useCallback(() => {
    const ref = list.current;
    if (!ref) return;
    // The list is inverted, so offset 0 is the newest message at the bottom and the end of the
    // content is the oldest one at the top.
    state.attachScroller({
      toLast: () => ref.scrollToOffset({ offset: 0, animated: true }),
      toFirst: () => ref.scrollToEnd({ animated: true }),
    });
  }, [state]);
  // These returns come after the hooks, which must run in the same order on every render. Failure
  // is tested before loading, so the retry button wins if both are set. Either return unmounts the
  // list, and attach(null) then withdraws the scroller.
  if (state.failed.value) return <ChatFailure onRetry={() => void state.init()} />;
  if (state.loading.value) return <CustomLoading />;
  // A new live question's channel is empty: its picture's upload still shows.
  if (messages.length === 0) {
    return (
      <View style={styles.area}>
        <SendingCover state={state} />
      </View>
    );
  }
  // Siblings are painted in order: the bar for older messages floats over the list, and the
  // sending cover, coming last, lies over both.
  return (
    <View style={styles.area}>
      <FlatList
        ref={attach}
        onLayout={laidOut}
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <ChatMessageRow
            message={item}
            userId={inputs.userId}
            openUrl={inputs.openUrl}
            showDocument={inputs.showDocument}
            mark={mark?.message === item ? mark.text : undefined}
            failed={isFailed(item)}
            waiting={isWaiting(item)}
            onRetry={retry}
          />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.listContent}
        bounces={false}
        overScrollMode="never"
        initialNumToRender={MESSAGE_PAGE}
        // An older page (often more than a screen) is drawn while the list scrolls up to it,
        // not a few rows at a time behind the scroll: the rows kept reach five screens either
        // side, and rows are added a page at a time, 10 ms apart.
        windowSize={11}
        maxToRenderPerBatch={MESSAGE_PAGE}
        updateCellsBatchingPeriod={10}
        accessibilityLabel="Messages"
      />
      {state.hasPrevious.value && (
        <Pressable
          onPress={() => void state.loadPrevious()}
          accessibilityRole="button"
          accessibilityLabel="Messages précédents"
          style={styles.previousBar}
        >
          <MaterialIcon name="expand-less" size={16} color={toCssColor(AppColor.white)} />
        </Pressable>
      )}
      <SendingCover state={state} />
    </View>
  );
});

/** Over the conversation while a picture is attached: its upload's bar, or the loading state. */
const SendingCover = observer(function SendingCover({ state }: { state: ChatGroupState }) {
  const upload = state.inputs.upload;
  // An upload that reports progress takes precedence; the plain loading state covers the time when
  // the state is uploading but no such progress is being sent.
  if (upload?.sending) return <UploadProgressBar progress={upload} />;
  if (!state.uploading.value) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <CustomLoading />
    </View>
  );
});

/**
 * Declared at module level so that the list gets the same component type on each render; an inline
 * function would remount the separators at every redraw.
 */
function Gap() {
  return <View style={{ height: 6 }} />;
}

/** "M. Durand écrit…" under the last message while the tutor writes. */
const TypingLine = observer(function TypingLine({ state }: { state: ChatGroupState }) {
  const line = state.presence.typingLine.value;
  // An empty line means nobody is writing. Returning null gives its height back to the message
  // area.
  if (line === '') return null;
  return (
    <Text style={styles.typing} accessibilityLiveRegion="polite">
      {line}
    </Text>
  );
});

const NextBar = observer(function NextBar({ state }: { state: ChatGroupState }) {
  // Hidden during loading as well, when MessageArea shows its loading state. Unlike the bar for
  // older messages, this one takes its own row in the column and covers no message.
  if (!state.hasNext.value || state.loading.value) return null;
  return (
    <Pressable
      onPress={() => void state.loadNext()}
      accessibilityRole="button"
      accessibilityLabel="Messages suivants"
      style={styles.nextBar}
    >
      <MaterialIcon name="expand-more" size={16} color={toCssColor(AppColor.white)} />
    </Pressable>
  );
});

/** One of the input bar's icon buttons; the picture ones are disabled while one is on its way. */
function BarButton({
  label,
  icon,
  onPress,
  disabled,
}: {
  label: string;
  icon: FontAwesomeGlyph;
  onPress: () => void;
  /**
   * Left out by the send button, which then announces no disabled state at all; false is still
   * announced, as enabled.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      style={styles.iconButton}
    >
      <AppIcon icon={icon} size={22} color={toCssColor(AppColor.blue)} />
    </Pressable>
  );
}

const InputBar = observer(function InputBar({ state }: { state: ChatGroupState }) {
  // One flag blocks both picture buttons, so a second picture cannot be started from here while
  // the first is being attached. Text can still be sent meanwhile.
  const busy = state.attaching.value;
  return (
    <View style={styles.inputBar}>
      <BarButton
        label="Joindre une image"
        icon={IMAGE_FILE}
        onPress={() => void state.uploadImageFile()}
        disabled={busy}
      />
      <BarButton
        label="Prendre une photo"
        icon={CAMERA}
        onPress={() => void state.uploadImageFile('camera')}
        disabled={busy}
      />
      <View style={styles.field}>
        <ChatMessageField controller={state.inputs.inputText} onSend={() => state.sendText()} />
      </View>
      <BarButton label="Envoyer" icon={PAPER_PLANE} onPress={() => state.sendText()} />
    </View>
  );
});

/** The conversation of one question's channel: notice, messages, paging bars and input. */
export function ChatGroup(inputs: ChatGroupInputs) {
  // The initializer runs once, so the state keeps the inputs of the first render; later props
  // reach only Notice. Showing another channel therefore takes a new mount, for example through a
  // different key.
  const [state] = useState(() => new ChatGroupState(inputs));
  // The state object never changes, so this runs on mount and its cleanup on unmount. init is
  // started without being awaited; its outcome is read from the state's failed and loading values.
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);
  return (
    <View style={styles.column}>
      <Notice openUrl={inputs.openUrl} />
      <Text style={styles.operator}>
        Un opérateur va bientôt entrer en contact avec vous à travers le fenêtre de chat ci-dessous
        :
      </Text>
      <View style={styles.separator} />
      <MessageArea state={state} />
      <TypingLine state={state} />
      <NextBar state={state} />
      <InputBar state={state} />
    </View>
  );
}

/**
 * Only the message area has flex: 1 among the column's direct children, so it absorbs height
 * changes when the typing line or the lower bar comes and goes. The icon buttons keep a 44-point
 * touch area around a 22-point icon.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  notice: { backgroundColor: toCssColor(NOTICE_BACKGROUND), padding: 10, gap: 4 },
  noticeTitle: { color: toCssColor(TextColor.blueOnNotice), fontFamily: ubuntu(700), fontSize: 14 },
  noticeLine: { color: toCssColor(TextColor.blueOnNotice), fontFamily: ubuntu(400), fontSize: 13 },
  noticeLink: { textDecorationLine: 'underline' },
  operator: {
    fontFamily: ubuntu(700),
    fontSize: 13,
    color: toCssColor(AppColor.darkBlue),
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  separator: { height: 1, backgroundColor: toCssColor(AppColor.taupe) },
  area: { flex: 1 },
  typing: {
    fontFamily: ubuntu(400),
    fontStyle: 'italic',
    fontSize: 12,
    color: toCssColor(AppColor.darkGrey),
    paddingHorizontal: 18,
    paddingVertical: 4,
  },
  listContent: { padding: 8 },
  previousBar: {
    position: 'absolute',
    top: 0,
    left: 15,
    right: 15,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssColor(withAlpha(AppColor.darkBlue, 0.35)),
  },
  nextBar: {
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toCssColor(PURPLE_200),
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: toCssColor(AppColor.white),
    borderColor: toCssColor(AppColor.taupe),
    borderWidth: 1,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  field: { flex: 1 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
