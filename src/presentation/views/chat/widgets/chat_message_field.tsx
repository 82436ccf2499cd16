import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, TextInput, type TextInputKeyPressEvent } from 'react-native';

import type { TextEditingController } from '@/core/text_controller';
import { TextColor, toCssColor } from '@/utils/theme/app_color';
import { CommonStyle } from '@/presentation/common_style';
import { FieldFrame } from '@/presentation/widgets/field_frame';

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
  return (
    <FieldFrame decoration={decoration} focused={focused} message={null}>
      <TextInput
        value={controller.text}
        onChangeText={(text) => (controller.text = text)}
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
    </FieldFrame>
  );
});

const styles = { input: { maxHeight: 120, textAlignVertical: 'center' } } as const;
