import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  TextInput,
  type KeyboardTypeOptions,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { useFormField, type FieldValidator } from '@/core/form';
import type { TextEditingController } from '@/core/text_controller';
import { TextColor, toCssColor } from '@/utils/theme/app_color';
import { CommonStyle, type EdgeInsets, type SuffixIconConstraints } from '../common_style';
import { useFieldDescription } from './field_description';
import { FieldFrame } from './field_frame';

/** What the field holds, for the keyboard's and the browser's suggestions. */
export type AutoFill =
  | 'username'
  | 'current-password'
  | 'new-password'
  | 'family-name'
  | 'given-name'
  | 'postal-code'
  | 'city'
  | 'email'
  | 'tel'
  | 'organization';

type AutoComplete = NonNullable<TextInputProps['autoComplete']>;

/** The town has no common token: Android names it a locality, the browser a level-2 address. */
function autoCompleteOf(fill: AutoFill | undefined): AutoComplete | undefined {
  if (fill !== 'city') return fill;
  return Platform.OS === 'web' ? ('address-level2' as AutoComplete) : 'postal-address-locality';
}

export interface AppTextFieldProps {
  controller: TextEditingController;
  /** Registered with the enclosing `Form`; its message shows under the field once validated. */
  validator?: FieldValidator;
  enabled?: boolean;
  secureTextEntry?: boolean;
  /**
   * 'email-address' gives the e-mail keyboard without making the browser's field an e-mail
   * input, which would strip spaces from what the pupil typed.
   */
  keyboardType?: KeyboardTypeOptions;
  autoFill?: AutoFill;
  /** Keeps only the digits of what is typed or pasted. */
  digitsOnly?: boolean;
  maxLength?: number;
  multiline?: boolean;
  numberOfLines?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Drawn at the end of the field, e.g. the password visibility toggle. */
  suffix?: ReactNode;
  suffixIconConstraints?: SuffixIconConstraints;
  contentPadding?: EdgeInsets;
  isDense?: boolean;
  /** The colour the field is drawn on, when it is not white (the sign-in's blue band). */
  surface?: number;
  onChanged?: (text: string) => void;
  /**
   * What the form's button does, run by Enter in the browser and by the keyboard's action
   * key on the phone. Single-line fields only: Enter in a multi-line one starts a new line.
   */
  onSubmit?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  placeholder?: string;
}

function filterInput(text: string, digitsOnly: boolean, maxLength: number | undefined): string {
  const kept = digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  return maxLength !== undefined && kept.length > maxLength ? kept.slice(0, maxLength) : kept;
}

/** The text field of every form of the app, drawn from its controller's text. */
export const AppTextField = observer(function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    validator,
    enabled = true,
    digitsOnly = false,
    maxLength,
    multiline = false,
    onChanged,
  } = props;
  const { error, changed } = useFormField(validator);
  const [focused, setFocused] = useState(false);
  const messageId = useId();
  const message = error.value;
  const { describedBy, hint } = useFieldDescription(messageId, message);
  const email = props.keyboardType === 'email-address';
  const input = useRef<TextInputInstance>(null);
  useEffect(() => {
    // react-native-web turns the e-mail input mode into an e-mail input, whose value the
    // browser trims; the field stays a text input that only asks for the e-mail keyboard.
    if (Platform.OS !== 'web' || !email) return;
    (input.current as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  }, [email]);
  const decoration = CommonStyle.textFieldStyle({
    enabled,
    suffixIcon: props.suffix,
    suffixIconConstraints: props.suffixIconConstraints,
    contentPadding: props.contentPadding,
    isDense: props.isDense,
    surface: props.surface,
  });

  const submit = multiline ? undefined : props.onSubmit;

  const onChangeText = (typed: string) => {
    const next = filterInput(typed, digitsOnly, maxLength);
    controller.text = next;
    onChanged?.(next);
    changed();
  };

  return (
    <FieldFrame
      decoration={decoration}
      focused={focused}
      message={message}
      messageId={messageId}
      testID={props.testID}
    >
      <TextInput
        ref={input}
        value={controller.text}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={enabled}
        focusable={enabled}
        secureTextEntry={props.secureTextEntry}
        inputMode={email && Platform.OS !== 'web' ? 'email' : undefined}
        keyboardType={
          email ? undefined : (props.keyboardType ?? (digitsOnly ? 'number-pad' : 'default'))
        }
        autoComplete={autoCompleteOf(props.autoFill)}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={props.numberOfLines}
        autoCapitalize={props.autoCapitalize}
        returnKeyType={submit ? 'go' : undefined}
        onSubmitEditing={submit ? () => submit() : undefined}
        // A browser form keeps the focus in the field on Enter, so that the focus comes back
        // to it after the dialog the form may open; the phone closes its keyboard.
        blurOnSubmit={submit && Platform.OS === 'web' ? false : undefined}
        placeholder={props.placeholder}
        placeholderTextColor={toCssColor(TextColor.taupe)}
        accessibilityLabel={props.accessibilityLabel}
        accessibilityHint={hint}
        aria-describedby={describedBy}
        aria-invalid={message !== null}
        aria-disabled={!enabled}
        testID={props.testID}
        style={[
          decoration.input,
          multiline && { textAlignVertical: 'top' },
          !enabled && { pointerEvents: 'none' },
        ]}
      />
    </FieldFrame>
  );
});
