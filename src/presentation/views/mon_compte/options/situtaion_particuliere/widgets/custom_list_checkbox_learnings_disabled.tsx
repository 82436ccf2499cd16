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
    return (
      <View>
        {c.learningsDisabled.value.map(({ group, labels }, g) => (
          <View key={`${g}-${group}`} style={styles.group}>
            <Text style={styles.groupName} accessibilityRole="header">
              {`${group} :`}
            </Text>
            {labels.map(({ id, label }) => {
              const value = choiceId(id);
              if (value === null) return null;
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
  const { node, shown, show } = useTooltip(label);

  return (
    <View>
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
          size={24}
          color={toCssColor(AppColor.darkBlue)}
        />
        <Text style={styles.label} numberOfLines={3} ellipsizeMode="tail">
          {label}
        </Text>
      </Pressable>
      {shown && (
        // The row already reads the full name: the bubble is for the eye only.
        <View
          style={styles.bubble}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="difficulty-tooltip"
        >
          <Text style={styles.bubbleText}>{label}</Text>
        </View>
      )}
    </View>
  );
}

const blue = toCssColor(AppColor.blue);

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  groupName: { color: blue, fontFamily: ubuntu(500), fontSize: 18, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: 8 },
  label: { flex: 1, color: blue, fontFamily: ubuntu(400), fontSize: 16 },
  bubble: {
    position: 'absolute',
    top: '100%',
    left: 32,
    right: 0,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    zIndex: 1,
  },
  bubbleText: { color: toCssColor(AppColor.white), fontFamily: ubuntu(400), fontSize: 12 },
});
