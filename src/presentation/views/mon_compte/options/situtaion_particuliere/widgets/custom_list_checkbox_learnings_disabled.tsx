import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { MaterialIcon } from '@/presentation/widgets/app_icon';
import { choiceId } from '@/presentation/widgets/choice_entries';
import { activateWithKey } from '@/presentation/widgets/key_activation';
import { useTooltip } from '@/presentation/widgets/tooltip_text';
import type { SituationParticuliereController } from '../situation_particuliere_controller';

/** The catalogue's groups, each with a ticking row per difficulty, in the backend's order. */
export const CustomListCheckboxLearningsDisabled = observer(
  function CustomListCheckboxLearningsDisabled({ c }: { c: SituationParticuliereController }) {
    if (c.isLoading.value) {
      return <ActivityIndicator color={toCssColor(CustomTheme.theme.colorScheme.secondary)} />;
    }
    // The index in a group's key keeps two groups of the same name apart.
    return (
      <View>
        {c.learningsDisabled.value.map(({ group, labels }, g) => (
          <View key={`${g}-${group}`} style={styles.group}>
            <Text style={styles.groupName} accessibilityRole="header">
              {`${group} :`}
            </Text>
            {labels.map(({ id, label }) => {
              // Identifiers arrive as text and the controller works with integers. One that gives
              // no integer has no row, in step with the controller, which leaves it out of its
              // keys as well.
              const value = choiceId(id);
              if (value === null) return null;
              // For an unticked difficulty 3, a press calls the controller with (3, true): 3 is
              // appended to the selection and its box becomes ticked.
              const ticked = c.isTicked(value);
              return (
                <DifficultyRow
                  key={id}
                  label={label}
                  ticked={ticked}
                  onPress={() => c.changeOptionLeaningDisabled(value, !ticked)}
                />
              );
            })}
          </View>
        ))}
      </View>
    );
  },
);

/**
 * One ticking row. A name cut after three lines stays readable: a long press shows it whole
 * in a bubble (without ticking), and on the web the browser shows it on hover.
 */
function DifficultyRow({
  label,
  ticked,
  onPress,
}: {
  label: string;
  ticked: boolean;
  onPress: () => void;
}) {
  // The bubble lines up with the name, after the box.
  const { node, show } = useTooltip(label, { side: 'below', indent: BOX_SIZE + BOX_GAP });

  return (
    <Pressable
      ref={node}
      onPress={onPress}
      onLongPress={show}
      {...activateWithKey(' ', onPress)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked }}
      // react-native-web reads the state from the ARIA property only.
      aria-checked={ticked}
      style={styles.row}
    >
      <MaterialIcon
        name={ticked ? 'check-box' : 'check-box-outline-blank'}
        size={BOX_SIZE}
        color={toCssColor(AppColor.darkBlue)}
      />
      <Text style={styles.label} numberOfLines={3} ellipsizeMode="tail">
        {label}
      </Text>
    </Pressable>
  );
}

const blue = toCssColor(AppColor.blue);
const BOX_SIZE = 24;
const BOX_GAP = 8;

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  groupName: { color: blue, fontFamily: ubuntu(500), fontSize: 18, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: BOX_GAP },
  label: { flex: 1, color: blue, fontFamily: ubuntu(400), fontSize: 16 },
});
