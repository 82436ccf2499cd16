import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '../../../../../../utils/theme/app_color';
import { ubuntu } from '../../../../../../utils/theme/fonts';
import { MaterialIcon } from '../../../../../widgets/app_icon';

const blue = toCssColor(AppColor.blue);
const white = toCssColor(AppColor.white);
const taupe = toCssColor(AppColor.taupe);

/** The blue band at the top of a step, its title in white capitals. */
export function TitleBand({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** A field's label, with its optional muted notes under it. */
export function FieldLabel({ label, notes = [] }: { label: string; notes?: string[] }) {
  return (
    <View style={styles.labelBlock}>
      <Text style={styles.label}>{label}</Text>
      {notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}

/** A label with its field, spaced like every field of the two steps. */
export function FieldBlock({
  label,
  notes,
  children,
}: {
  label: string;
  notes?: string[];
  children: ReactNode;
}) {
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel label={label} notes={notes} />
      {children}
    </View>
  );
}

/** "Continuer" and "Valider": full width, white on blue, 4-pixel corners. */
export function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
    >
      <Text style={styles.submitLabel}>{label}</Text>
    </Pressable>
  );
}

/** A compact outlined button in one colour, for the links to web pages. */
export function OutlinedButton({
  label,
  color,
  bold = false,
  onPress,
}: {
  label: string;
  color: number;
  bold?: boolean;
  onPress: () => void;
}) {
  const css = toCssColor(color);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.outlined, { borderColor: css }, pressed && styles.pressed]}
    >
      <Text style={[styles.outlinedLabel, { color: css, fontFamily: ubuntu(bold ? 700 : 400) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A check box at the start of its line; the whole line toggles it. */
export function CheckBoxLine({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.checkLine}
    >
      <MaterialIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? blue : taupe}
      />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

/** A notice on light blue at the foot of a step. */
export function NoticePanel({
  text,
  color,
  justify = false,
}: {
  text: string;
  color: number;
  justify?: boolean;
}) {
  return (
    <View style={styles.notice}>
      <Text style={[styles.noticeText, { color: toCssColor(color) }, justify && styles.justified]}>
        {text}
      </Text>
    </View>
  );
}

/** The "Champ obligatoire" line the form draws under a field, for controls outside a field. */
export function RequiredLine({ message }: { message: string }) {
  return <Text style={styles.required}>{message}</Text>;
}

const styles = StyleSheet.create({
  band: { backgroundColor: blue, paddingVertical: 16, paddingHorizontal: 20 },
  bandText: { color: white, fontFamily: ubuntu(500), fontSize: 18, textAlign: 'center' },
  labelBlock: { gap: 4, marginBottom: 8 },
  label: { color: blue, fontFamily: ubuntu(400), fontSize: 16 },
  note: { color: taupe, fontFamily: ubuntu(400), fontSize: 13 },
  fieldBlock: { marginBottom: 15 },
  submit: {
    backgroundColor: blue,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: 10,
  },
  submitLabel: { color: white, fontFamily: ubuntu(500), fontSize: 18 },
  pressed: { opacity: 0.8 },
  outlined: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  outlinedLabel: { fontSize: 14 },
  checkLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 6 },
  checkLabel: { flex: 1, color: taupe, fontFamily: ubuntu(400), fontSize: 14 },
  notice: { backgroundColor: toCssColor(AppColor.lightBlue), padding: 20 },
  noticeText: { fontFamily: ubuntu(400), fontSize: 13 },
  justified: { textAlign: 'justify' },
  required: {
    color: toCssColor(AppColor.errorRed),
    fontFamily: ubuntu(400),
    fontSize: 12,
    marginHorizontal: 12,
    marginBottom: 4,
  },
});
