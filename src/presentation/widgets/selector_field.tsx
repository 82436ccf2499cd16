import { observer } from 'mobx-react-lite';
import { Pressable, Text } from 'react-native';

import { useFormField, type FieldValidator } from '../../core/form';
import { AppColor, toCssColor } from '../../utils/theme/app_color';
import { CommonStyle } from '../common_style';
import { MaterialIcon } from './app_icon';
import { FieldFrame } from './field_frame';

export interface SelectorFieldProps {
  /** The chosen entry's label; nothing is shown while no choice is made. */
  label?: string | null;
  onPress: () => void;
  /** Registered with the enclosing `Form`, like a text field's rule. */
  validator?: FieldValidator;
  enabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** A read-only field showing the current choice; pressing it opens the choices. */
export const SelectorField = observer(function SelectorField(props: SelectorFieldProps) {
  const { enabled = true } = props;
  const { error } = useFormField(props.validator);
  const decoration = CommonStyle.textFieldStyle({
    enabled,
    suffixIcon: <MaterialIcon name="arrow-drop-down" size={24} color={toCssColor(AppColor.blue)} />,
  });
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      testID={props.testID}
    >
      <FieldFrame
        decoration={decoration}
        focused={false}
        message={error.value}
        testID={props.testID}
      >
        <Text style={decoration.input} numberOfLines={1}>
          {props.label ?? ''}
        </Text>
      </FieldFrame>
    </Pressable>
  );
});
