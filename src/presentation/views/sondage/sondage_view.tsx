/*
 * Draws the survey: an introduction, three questions with their answers and comment field, a last
 * free comment and the "Valider" button. The controller holds the choices and texts, while the
 * components here observe it and pass presses back to it. Each question is drawn from one entry of
 * a table, whose number selects the matching answers, message and field. While a survey is being
 * sent, an indicator is laid over the form, which stays mounted underneath.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { Get, type TextEditingController } from '@/core';
import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { BlockButton } from '@/presentation/widgets/block_button';
import { BackPage } from '@/presentation/widgets/back_page';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { useRadioGroup } from '@/presentation/widgets/radio_group';
import {
  QUESTION_1,
  QUESTION_2,
  QUESTION_3,
  SondageController,
  type QuestionNumber,
} from './sondage_controller';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';

const INTRO =
  "Afin d'améliorer la qualité de notre service, nous vous remercions de bien vouloir répondre à trois courtes questions une fois votre session Quillory terminée :";
const REQUIRED = '* Vous devez sélectionner une option';
const NOTICE =
  'Nous attirons votre attention sur la vigilance à apporter sur les informations saisies dans cette zone de texte libre. Seules les informations pertinentes et nécessaires pour le bon traitement de votre demande doivent être saisies.';
const ADDITIONAL_HEADING = 'Avez-vous d’autres remarques ou suggestions à nous faire ?';

/**
 * The chosen state changes the glyph as well as the colour, so it does not rest on colour alone.
 */
const CHOSEN = { codePoint: 0xf192, face: 'regular' } as const;
const NOT_CHOSEN = { codePoint: 0xf111, face: 'regular' } as const;

/**
 * The number ties each entry to the controller's state, so it must match the question's text. The
 * comment heading is also the accessible name of the comment field, and so should differ between
 * questions.
 */
const QUESTIONS: readonly { n: QuestionNumber; text: string; commentHeading: string }[] = [
  {
    n: 1,
    text: QUESTION_1,
    commentHeading: 'Si elle ne correspond pas, merci de préciser pourquoi :',
  },
  {
    n: 2,
    text: QUESTION_2,
    commentHeading: 'Si vous ne pouvez toujours pas avancer, vous pouvez expliquer pourquoi ici :',
  },
  {
    n: 3,
    text: QUESTION_3,
    commentHeading: 'Si vous avez répondu NON, pourriez-vous expliquer pourquoi en quelques mots ?',
  },
];

/**
 * One answer of a question. It observes the chosen text itself, so it redraws when the choice
 * moves to or away from it.
 */
const AnswerRow = observer(function AnswerRow({
  c,
  n,
  position,
  label,
  radio,
}: {
  c: SondageController;
  n: QuestionNumber;
  position: number;
  label: string;
  radio: Partial<PressableProps>;
}) {
  // Recognised by its text, which is unique within its question.
  const chosen = c.optionOf(n).value === label;
  // Sends the position, not the label: the controller looks the text up again and stores both.
  const choose = () => c.selectedAnswer(n, position);
  const color = toCssColor(chosen ? AppColor.darkGrey : TextColor.taupe);
  // The radio props follow onPress and may replace it. Both paths end in selectedAnswer with this
  // row's position.
  return (
    <Pressable
      onPress={choose}
      {...radio}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      style={styles.answer}
    >
      <AppIcon icon={chosen ? CHOSEN : NOT_CHOSEN} size={16} color={color} />
      <Text style={[styles.answerLabel, { color }]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The notice goes with every free text field, so it is drawn here and not repeated by the callers.
 * The visible heading is a separate text, which is why the field is given its label too.
 */
function CommentField({ field, label }: { field: TextEditingController; label: string }) {
  return (
    <>
      <AppTextField controller={field} multiline numberOfLines={4} accessibilityLabel={label} />
      <Text style={styles.notice}>{NOTICE}</Text>
    </>
  );
}

const Question = observer(function Question({
  c,
  n,
  text,
  commentHeading,
}: {
  c: SondageController;
  n: QuestionNumber;
  text: string;
  commentHeading: string;
}) {
  // Only the getter of this question is read, so an answer given elsewhere does not change this
  // message.
  const pending = n === 1 ? c.pendingField1 : n === 2 ? c.pendingField2 : c.pendingField3;
  const field = n === 1 ? c.comment1Field : n === 2 ? c.comment2Field : c.comment3Field;
  const answers = c.answersOf(n);
  // The chosen position is found again from the stored text, by the same rule the rows use.
  // indexOf gives -1 when the text matches no answer, so the group then has no chosen row.
  const radio = useRadioGroup(answers.length, answers.indexOf(c.optionOf(n).value), (i) =>
    c.selectedAnswer(n, i),
  );
  // The message is mounted only while the answer is missing, and its polite live region lets
  // Android's screen reader announce it when it appears. The test ID carries the question's
  // number, so that identical answers can be told apart.
  return (
    <View style={{ marginTop: n === 1 ? 8 : 20 }}>
      <Text style={styles.question} accessibilityRole="header">
        {text}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={text} testID={`answers-${n}`}>
        {answers.map((label, position) => (
          <AnswerRow
            key={label}
            c={c}
            n={n}
            position={position}
            label={label}
            radio={radio(position)}
          />
        ))}
      </View>
      {pending && (
        <Text style={styles.required} accessibilityLiveRegion="polite">
          {REQUIRED}
        </Text>
      )}
      <Text style={styles.heading}>{commentHeading}</Text>
      <CommentField field={field} label={commentHeading} />
    </View>
  );
});

/**
 * Hiding the form from screen readers takes two props: importantForAccessibility acts on Android
 * and accessibilityElementsHidden on iOS. Both follow the loading flag, so the form can be read
 * again as soon as a send ends.
 */
const Form = observer(function Form({ c }: { c: SondageController }) {
  const sending = c.isLoading.value;
  return (
    <KeyboardAvoidingScrollView
      contentContainerStyle={styles.scroll}
      // Covered while the survey is sent: only the loading indicator is read then.
      importantForAccessibility={sending ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={sending}
      testID="sondage-form"
    >
      <Text style={styles.heading}>{INTRO}</Text>
      {QUESTIONS.map((q) => (
        <Question key={q.n} c={c} {...q} />
      ))}
      <Text style={[styles.heading, styles.additional]}>{ADDITIONAL_HEADING}</Text>
      <CommentField field={c.additionalCommentsField} label={ADDITIONAL_HEADING} />
      <View style={styles.submit}>
        <BlockButton label="Valider" onPress={() => void c.validerSondage()} />
      </View>
    </KeyboardAvoidingScrollView>
  );
});

/** The satisfaction survey of a question. */
export const SondageView = observer(function SondageView() {
  // Held from the first draw: the page is still drawn while it slides out.
  const [c] = useState(() => Get.find(SondageController));
  // The cover comes after the form among the children, so it is drawn on top and takes the presses
  // meant for the fields. Replacing the form with the indicator instead would unmount it and lose
  // the scroll position.
  return (
    <BackPage onBack={() => c.goToBack()} bodyColor={AppColor.white}>
      {/* The form stays drawn under the loading indicator, so that a refused survey is found
          scrolled where the pupil left it. */}
      <View style={styles.fill}>
        <Form c={c} />
        {c.isLoading.value && (
          <View style={styles.cover}>
            <CustomLoading />
          </View>
        )}
      </View>
    </BackPage>
  );
});

/**
 * The cover fills the same box as the form. Its white is only 70% opaque, so the answers still
 * show through during the send.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  scroll: { padding: 20 },
  heading: {
    color: toCssColor(AppColor.darkGrey),
    fontSize: 14,
    fontFamily: ubuntu(400),
    marginBottom: 4,
  },
  question: {
    color: toCssColor(AppColor.blue),
    fontSize: 16,
    fontFamily: ubuntu(400),
    marginBottom: 4,
  },
  answer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  answerLabel: { fontSize: 16, fontFamily: ubuntu(400) },
  required: {
    color: toCssColor(TextColor.errorRed),
    fontSize: 12,
    fontFamily: ubuntu(400),
    marginVertical: 4,
  },
  notice: {
    color: toCssColor(TextColor.taupe),
    fontSize: 12,
    fontFamily: ubuntu(400),
    marginTop: 4,
  },
  additional: { marginTop: 20 },
  submit: { marginTop: 12 },
});
