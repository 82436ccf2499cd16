import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusOnShow } from '@/core';
import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { MaterialIcon } from '@/presentation/widgets/app_icon';
import { FieldNotesContext, type FieldNote } from '@/presentation/widgets/field_description';
import { activateWithKey } from '@/presentation/widgets/key_activation';

const blue = toCssColor(AppColor.blue);
const white = toCssColor(AppColor.white);
const taupe = toCssColor(TextColor.taupe);

/**
 * The blue band at the top of a step, its title in white capitals; the title takes the
 * focus when the step replaces the other one.
 */
export function TitleBand({ title }: { title: string }) {
  const heading = useFocusOnShow();
  return (
    <View style={styles.band}>
      <Text style={styles.bandText} accessibilityRole="header" ref={heading}>
        {title}
      </Text>
    </View>
  );
}

/** A field's label, with its optional muted notes under it. */
function FieldLabel({ label, notes }: { label: string; notes: readonly FieldNote[] }) {
  return (
    <View style={styles.labelBlock}>
      <Text style={styles.label}>{label}</Text>
      {notes.map((note) => (
        <Text key={note.id} nativeID={note.id} style={styles.note}>
          {note.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * A label with its field, spaced like every field of the two steps. The notes describe the
 * field to assistive technology, after its rule's message.
 */
export function FieldBlock({
  label,
  notes = [],
  children,
}: {
  label: string;
  notes?: string[];
  children: ReactNode;
}) {
  const base = useId();
  const described = notes.map((text, i) => ({ id: `${base}-note-${i}`, text }));
  return (
    <View style={styles.fieldBlock}>
      <FieldLabel label={label} notes={described} />
      <FieldNotesContext.Provider value={described}>{children}</FieldNotesContext.Provider>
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

/**
 * A check box at the start of its line; the whole line toggles it, as does Space. Its
 * message ("Champ obligatoire") shows under the line and describes the box.
 */
export function CheckBoxLine({
  label,
  checked,
  onToggle,
  message = null,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  message?: string | null;
}) {
  const messageId = useId();
  return (
    <>
      <Pressable
        onPress={onToggle}
        {...activateWithKey(' ', onToggle)}
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        aria-invalid={message !== null}
        aria-describedby={message !== null ? messageId : undefined}
        accessibilityHint={message ?? undefined}
        style={styles.checkLine}
      >
        <MaterialIcon
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={checked ? blue : taupe}
        />
        <Text style={styles.checkLabel}>{label}</Text>
      </Pressable>
      {message !== null && <RequiredLine message={message} nativeID={messageId} />}
    </>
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
function RequiredLine({ message, nativeID }: { message: string; nativeID: string }) {
  return (
    <Text style={styles.required} nativeID={nativeID}>
      {message}
    </Text>
  );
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
    color: toCssColor(TextColor.errorRed),
    fontFamily: ubuntu(400),
    fontSize: 12,
    marginHorizontal: 12,
    marginBottom: 4,
  },
});
