import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useFormField, type FieldValidator } from '@/core/form';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CommonStyle } from '../common_style';
import { MaterialIcon } from './app_icon';
import { useFieldDescription } from './field_description';
import { FieldBox, FieldMessage } from './field_frame';

export interface SelectorFieldProps {
  /** The chosen entry's label; nothing is shown while no choice is made. */
  label?: string | null;
  onPress: () => void;
  /** Registered with the enclosing `Form`, like a text field's rule. */
  validator?: FieldValidator;
  enabled?: boolean;
  /** The field's name; the current choice is read out after it. */
  accessibilityLabel?: string;
  testID?: string;
}

/** "Niveau scolaire : Seconde", "Comment as-tu découvert Quillory ?*, Sélectionnez". */
function nameWithChoice(label: string | undefined, choice: string): string {
  if (!label) return choice;
  if (!choice) return label;
  return label.endsWith(':') ? `${label} ${choice}` : `${label}, ${choice}`;
}

/** A read-only field showing the current choice; pressing it opens the choices. */
export const SelectorField = observer(function SelectorField(props: SelectorFieldProps) {
  const { enabled = true } = props;
  const { error } = useFormField(props.validator);
  const messageId = useId();
  const message = error.value;
  const { describedBy, hint } = useFieldDescription(messageId, message);
  const choice = props.label ?? '';
  const name = nameWithChoice(props.accessibilityLabel, choice);
  const decoration = CommonStyle.textFieldStyle({
    enabled,
    suffixIcon: <MaterialIcon name="arrow-drop-down" size={24} color={toCssColor(AppColor.blue)} />,
  });
  // The message stands outside the button, so that the button's name is all of its text; a
  // tap on the message still opens the choices.
  return (
    <View>
      <Pressable
        onPress={props.onPress}
        disabled={!enabled}
        focusable={enabled}
        role="button"
        aria-label={name || undefined}
        aria-haspopup="dialog"
        aria-disabled={!enabled}
        aria-invalid={message !== null}
        aria-describedby={describedBy}
        accessibilityHint={hint}
        testID={props.testID}
      >
        <FieldBox
          decoration={decoration}
          focused={false}
          invalid={message !== null}
          testID={props.testID}
        >
          {/* A long choice, or a zoomed-in one, takes more lines rather than being cut. */}
          <Text style={decoration.input}>{choice}</Text>
        </FieldBox>
      </Pressable>
      <FieldMessage
        decoration={decoration}
        message={message}
        messageId={messageId}
        testID={props.testID}
        onPress={enabled ? props.onPress : undefined}
      />
    </View>
  );
});
