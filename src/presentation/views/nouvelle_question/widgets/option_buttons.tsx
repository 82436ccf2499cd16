/*
 * Draws the options as a wrapped group of radio buttons, each in its own option's colour. The
 * selection is not held here: it is read from isSelected on the options, and a press goes up
 * through onPress for the owner to change it. The radio-group hook receives the number of options
 * and the chosen position, and gives back the extra props for the button at a given place.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { textColorOnData, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { useRadioGroup } from '@/presentation/widgets/radio_group';
import type { OptionBtn } from '../nouvelle_question_controller';

function OptionButton({
  option,
  onPress,
  radio,
}: {
  option: OptionBtn;
  onPress: () => void;
  radio: Partial<PressableProps>;
}) {
  const color = toCssColor(option.color);
  // The subject's colour comes from the backend: its icon and chosen label read on it.
  const ink = toCssColor(textColorOnData(option.color));
  // The radio props come after onPress, so a handler among them would replace it. Role, label and
  // checked state come later still, so those props cannot override them.
  return (
    <Pressable
      onPress={onPress}
      {...radio}
      accessibilityRole="radio"
      accessibilityLabel={option.name}
      accessibilityState={{ checked: option.isSelected }}
      aria-checked={option.isSelected}
      style={[
        styles.button,
        { borderColor: color },
        option.isSelected && { backgroundColor: color },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: color }]}>
        <AppIcon icon={option.icon} size={16} color={ink} />
      </View>
      <Text style={[styles.label, option.isSelected && { color: ink }]}>
        {`${option.name.toUpperCase()}  `}
      </Text>
    </Pressable>
  );
}

/** The subject buttons, wrapped onto as many lines as they need; one is chosen at a time. */
export const OptionButtons = observer(function OptionButtons({
  options,
  onPress,
}: {
  options: readonly OptionBtn[];
  onPress: (option: OptionBtn) => void;
}) {
  // findIndex gives -1 while no option is selected, and the hook receives that as is. Its callback
  // speaks in positions, which are turned back into options from the same list that is drawn.
  const radio = useRadioGroup(
    options.length,
    options.findIndex((o) => o.isSelected),
    (i) => onPress(options[i]),
  );
  // The position in the key keeps two options with the same id apart.
  return (
    <View
      style={styles.wrap}
      accessibilityRole="radiogroup"
      accessibilityLabel="J'ai besoin d'aide en"
    >
      {options.map((option, i) => (
        <OptionButton
          key={`${i}-${option.id}`}
          option={option}
          onPress={() => onPress(option)}
          radio={radio(i)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 2 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingLeft: 4,
    paddingVertical: 4,
    marginVertical: 2,
    minHeight: 40,
    backgroundColor: 'transparent',
  },
  iconBox: {
    width: 26,
    height: 26,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  label: { color: '#000000', fontFamily: ubuntu(400), fontSize: 14 },
});
