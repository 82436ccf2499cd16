import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fieldState, type TextFieldDecoration } from '../common_style';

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
  const state = fieldState(decoration.enabled, focused, message !== null);
  return (
    <View>
      <View style={decoration.box[state]} testID={testID ? `${testID}-box` : undefined}>
        {children}
        {decoration.suffixIcon !== null && (
          <View style={decoration.suffix}>{decoration.suffixIcon}</View>
        )}
      </View>
      {message !== null && (
        <Text
          style={decoration.errorText}
          nativeID={messageId}
          testID={testID ? `${testID}-error` : undefined}
        >
          {message}
        </Text>
      )}
    </View>
  );
}
