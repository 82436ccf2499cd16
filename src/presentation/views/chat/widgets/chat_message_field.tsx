import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputKeyPressEvent } from 'react-native';

import type { TextEditingController } from '@/core/text_controller';
import { MAX_MESSAGE_LENGTH } from '@/services/chat_limits';
import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { CommonStyle } from '@/presentation/common_style';
import { FieldFrame } from '@/presentation/widgets/field_frame';

/** From this many characters left on, the box says how many remain. */
export const LENGTH_WARNING_FROM = 500;

/** What the box says once the pupil nears the chat service's cap. */
export function lengthNotice(length: number): string | null {
  const left = MAX_MESSAGE_LENGTH - length;
  if (left > LENGTH_WARNING_FROM) return null;
  if (left <= 0) return `Plus aucun caractère possible : ${MAX_MESSAGE_LENGTH} au plus.`;
  return left === 1 ? 'Encore 1 caractère possible.' : `Encore ${left} caractères possibles.`;
}

/** What a browser's key event carries beyond React Native's key name. */
type WebKey = TextInputKeyPressEvent['nativeEvent'] & { shiftKey?: boolean; isComposing?: boolean };

export interface ChatMessageFieldProps {
  controller: TextEditingController;
  onSend: () => void;
}

/**
 * The chat's message box: several lines, sent as messaging apps do. In the browser Enter
 * sends and Shift+Enter starts a new line; on Android the keyboard's action key is "send".
 */
export const ChatMessageField = observer(function ChatMessageField({
  controller,
  onSend,
}: ChatMessageFieldProps) {
  const [focused, setFocused] = useState(false);
  const decoration = CommonStyle.textFieldStyle({ isDense: true });
  const keyPressed = (event: TextInputKeyPressEvent) => {
    // Android reports its action key through onSubmitEditing; only the browser sends here.
    if (Platform.OS !== 'web') return;
    const key = event.nativeEvent as WebKey;
    // An input method still composing a word uses Enter to accept it.
    if (key.key !== 'Enter' || key.shiftKey === true || key.isComposing === true) return;
    event.preventDefault();
    onSend();
  };
  const notice = lengthNotice(controller.text.length);
  return (
    <FieldFrame decoration={decoration} focused={focused} message={null}>
      <TextInput
        value={controller.text}
        // The chat service refuses a longer text: the box takes no more (a paste is cut).
        maxLength={MAX_MESSAGE_LENGTH}
        onChangeText={(text) => (controller.text = text.slice(0, MAX_MESSAGE_LENGTH))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline
        // The action key sends and the keyboard stays open for the next message.
        submitBehavior="submit"
        returnKeyType="send"
        enterKeyHint="send"
        onSubmitEditing={onSend}
        onKeyPress={keyPressed}
        placeholder="Écris ton message"
        placeholderTextColor={toCssColor(TextColor.taupe)}
        accessibilityLabel="Message"
        style={[decoration.input, styles.input]}
      />
      {notice !== null && (
        <Text style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="text">
          {notice}
        </Text>
      )}
    </FieldFrame>
  );
});

const styles = StyleSheet.create({
  input: { maxHeight: 120, textAlignVertical: 'center' },
  notice: {
    color: toCssColor(AppColor.darkGrey),
    fontFamily: ubuntu(400),
    fontSize: 12,
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
});
