import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fieldState, type TextFieldDecoration } from '../common_style';

interface FieldBoxProps {
  decoration: TextFieldDecoration;
  focused: boolean;
  invalid: boolean;
  testID?: string;
  children: ReactNode;
}

/** The outlined box of a form field with its end element. */
export function FieldBox({ decoration, focused, invalid, testID, children }: FieldBoxProps) {
  const state = fieldState(decoration.enabled, focused, invalid);
  return (
    <View style={decoration.box[state]} testID={testID ? `${testID}-box` : undefined}>
      {children}
      {decoration.suffixIcon !== null && (
        <View style={decoration.suffix}>{decoration.suffixIcon}</View>
      )}
    </View>
  );
}

interface FieldMessageProps {
  decoration: TextFieldDecoration;
  /** The failed rule's message; nothing is drawn while it is null. */
  message: string | null;
  /** The id of the message, which the field names as its description. */
  messageId?: string;
  testID?: string;
  onPress?: () => void;
}

/** The failed rule's message under a field's box. */
export function FieldMessage({
  decoration,
  message,
  messageId,
  testID,
  onPress,
}: FieldMessageProps) {
  if (message === null) return null;
  return (
    <Text
      style={decoration.errorText}
      nativeID={messageId}
      testID={testID ? `${testID}-error` : undefined}
      onPress={onPress}
    >
      {message}
    </Text>
  );
}

interface FieldFrameProps {
  decoration: TextFieldDecoration;
  focused: boolean;
  /** The failed rule's message; null while the field is valid or not yet checked. */
  message: string | null;
  /** The id of the message, which the field names as its description. */
  messageId?: string;
  testID?: string;
  children: ReactNode;
}

/** The outlined box of a form field, its end element and the rule's message under it. */
export function FieldFrame({
  decoration,
  focused,
  message,
  messageId,
  testID,
  children,
}: FieldFrameProps) {
  return (
    <View>
      <FieldBox
        decoration={decoration}
        focused={focused}
        invalid={message !== null}
        testID={testID}
      >
        {children}
      </FieldBox>
      <FieldMessage
        decoration={decoration}
        message={message}
        messageId={messageId}
        testID={testID}
      />
    </View>
  );
}
