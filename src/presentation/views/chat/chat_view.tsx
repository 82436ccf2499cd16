import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Get } from '@/core';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { BackPage } from '@/presentation/widgets/back_page';
import { KeyboardAvoidingArea } from '@/presentation/widgets/keyboard_avoiding_area';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { ChatController } from './chat_controller';
import { ChatFailure } from './widgets/chat_failure';
import { ChatGroup } from './widgets/chat_group';

const Body = observer(function Body({ c }: { c: ChatController }) {
  if (c.connectFailed.value) return <ChatFailure onRetry={() => void c.connect()} />;
  if (c.isLoading.value) return <CustomLoading />;
  return (
    <ChatGroup
      channelUrl={c.sendbirdChannelUrl}
      userId={c.sendbirdUserId}
      openUrl={(url) => void c.goToUrl(url)}
      inputText={c.inputText}
      sendFile={c.sendFile}
      upload={c.upload}
      showDocument={c.showImageDocument}
      fetchChannel={c.getGroupChannel}
      outbox={c.outbox}
    />
  );
});

/**
 * One line while the chat reconnects, a button once the connection is lost. The live region
 * stays mounted so that TalkBack reads the line when it appears.
 */
const ConnectionNotice = observer(function ConnectionNotice({ c }: { c: ChatController }) {
  const notice = c.connectionNotice;
  return (
    <View accessibilityLiveRegion="polite">
      {notice !== null &&
        (notice.retry ? (
          <Pressable
            onPress={c.retryConnection}
            accessibilityRole="button"
            accessibilityLabel={notice.text}
            style={styles.retry}
          >
            <Text style={styles.notice}>{notice.text}</Text>
          </Pressable>
        ) : (
          <Text accessibilityRole="text" style={styles.notice}>
            {notice.text}
          </Text>
        ))}
    </View>
  );
});

/** The chat of one live question with its tutor. */
export function ChatView() {
  // Held from the first draw: the page is still drawn while it slides out, after its
  // controller is gone.
  const [c] = useState(() => Get.find(ChatController));
  return (
    <BackPage onBack={c.goToBack} bodyColor={AppColor.lightBlue}>
      <KeyboardAvoidingArea style={styles.body}>
        <View style={styles.body}>
          <ConnectionNotice c={c} />
          <Body c={c} />
        </View>
      </KeyboardAvoidingArea>
    </BackPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: toCssColor(AppColor.lightBlue) },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: toCssColor(AppColor.darkBlue),
  },
  notice: {
    backgroundColor: toCssColor(AppColor.darkBlue),
    color: toCssColor(AppColor.white),
    fontFamily: ubuntu(500),
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 6,
    textAlign: 'center',
  },
});
