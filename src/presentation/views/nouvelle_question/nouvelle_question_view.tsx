/*
 * Draws the page where a pupil asks a question, with no state of its own: a controller holds the
 * values, and the components read them and send taps back to it. The outer view picks one of three
 * screens, testing loading first, then the call-back request, then the form. The form is wrapped
 * in observer as well, so it redraws from its own reads of the controller. Chapter, statement and
 * the two selectors carry validators inside the Form, whereas the subject buttons show their
 * missing-choice message by hand.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Form, Get } from '@/core';
import { PICTURE_NOT_RECOVERED } from '@/utils/document_picking';
import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { choiceMade } from '@/utils/validator_helper';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { UploadProgressBar } from '@/presentation/widgets/upload_progress_bar';
import { SelectorField } from '@/presentation/widgets/selector_field';
import { DifferedInquiryView } from './differed_inquiry_view';
import { NouvelleQuestionController } from './nouvelle_question_controller';
import { Banner } from './widgets/banner';
import { DocumentTiles } from './widgets/document_tiles';
import { OptionButtons } from './widgets/option_buttons';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';

/**
 * Shown under both free-text fields, chapter and statement, so a change of wording here reaches
 * the two places at once.
 */
const NOTICE =
  'Nous attirons votre attention sur la vigilance à apporter sur les informations saisies dans cette zone de texte libre. Seules les informations pertinentes et nécessaires pour le bon traitement de votre demande doivent être saisies.';
/**
 * Used here for the subject buttons only; the text fields and selectors get their messages through
 * their validators.
 */
const REQUIRED = 'Champ obligatoire';

/**
 * This is plain text with no link to the field below it, so the text fields and selectors repeat
 * the wording in their accessibilityLabel. When a label changes, change that copy too, or a screen
 * reader will announce the old one.
 */
function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * Stands in for a validator under the option buttons, which are given none. The caller decides
 * when it shows: with errorsShown true and no option selected the message appears, and selecting
 * an option hides it at once, without another tap on Valider.
 */
function Required({ shown }: { shown: boolean }) {
  // The top margin belongs to the text itself, so returning null leaves no empty gap under the
  // buttons.
  return shown ? <Text style={styles.required}>{REQUIRED}</Text> : null;
}

/**
 * The observer wrapper is what redraws the form when a controller value read during render
 * changes. Handing over the controller instead of copied values keeps those reads here, and lets
 * the selector validators look up the current choice when they run rather than the one at the last
 * render.
 */
const QuestionForm = observer(function QuestionForm({ c }: { c: NouvelleQuestionController }) {
  // Gates only the subject message below; the other fields do not look at it.
  const errorsShown = c.tapValiderBtn.value;
  // The length test and the tiles share this one list, and a tile reports its position in it, so
  // the order given to DocumentTiles must match the order the controller deletes from.
  const documents = c.listDocumentsToUpload.value;
  // Each selector's validator ignores the displayed label and asks the controller's flag, so a
  // prompt text cannot pass for a choice. The chapter and statement validators are passed as bare
  // functions and must work without being called on the controller. Handlers started with void are
  // not awaited, so they have to deal with their own failures. On Valider, busy only informs
  // assistive technology: presses still reach tapValider while a submission runs.
  return (
    <KeyboardAvoidingScrollView contentContainerStyle={styles.page}>
      <Banner text="JE POSE MA QUESTION..." />
      <View style={styles.form}>
        <Form formKey={c.formKeyNouvelleQuestion}>
          <View style={styles.levelRow}>
            <Text style={styles.level}>{`JE SUIS EN ${c.studentLevel.value.toUpperCase()}`}</Text>
            <Pressable
              onPress={() => void c.tapStudentLevel()}
              accessibilityRole="button"
              accessibilityLabel="Modifier mon niveau scolaire"
              style={styles.levelButton}
              hitSlop={8}
            >
              <AppIcon
                icon={{ codePoint: 0xf303, face: 'solid' }}
                size={10}
                color={toCssColor(AppColor.blue)}
              />
              <Text style={styles.levelButtonLabel}>(Modifier)</Text>
            </Pressable>
          </View>

          <Label>{"J'ai besoin d'aide en"}</Label>
          <OptionButtons options={c.optionsBtn.value} onPress={(o) => c.tapBtnOption(o)} />
          <Required shown={errorsShown && !c.optionsBtnSelected.value} />

          <Label>Je souhaite : </Label>
          <SelectorField
            label={c.jeSouhaiteText.value}
            onPress={() => void c.tapJeSouhaite()}
            validator={() => choiceMade(c.isSelectedEducationalGoals)}
            accessibilityLabel="Je souhaite"
            testID="je-souhaite"
          />

          <Label>Titre du chapitre que tu étudies</Label>
          <AppTextField
            controller={c.chapterField}
            validator={c.validatorChapter}
            accessibilityLabel="Titre du chapitre que tu étudies"
            testID="chapter"
          />
          <Text style={styles.notice}>{NOTICE}</Text>

          <Label>{"Quel est l'énoncé de ton exercice ou de ton problème"}</Label>
          <AppTextField
            controller={c.statementField}
            validator={c.validatorStatement}
            multiline
            numberOfLines={4}
            accessibilityLabel="Quel est l'énoncé de ton exercice ou de ton problème"
            testID="statement"
          />
          <Text style={styles.notice}>{NOTICE}</Text>

          <Label>Mon travail est pour : </Label>
          <SelectorField
            label={c.travailEstPourText.value}
            onPress={() => void c.tapTravailEstPout()}
            validator={() => choiceMade(c.isSelectedDeliveryDays)}
            accessibilityLabel="Mon travail est pour"
            testID="travail-est-pour"
          />

          <Label>Tu peux, si tu le souhaites, ajouter un document à ton problème</Label>
          <Pressable
            onPress={() => void c.uploadDocuments()}
            accessibilityRole="button"
            accessibilityLabel="Ajouter document"
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          >
            <AppIcon
              icon={{ codePoint: 0x2b, face: 'solid' }}
              size={14}
              color={toCssColor(AppColor.darkGrey)}
            />
            <Text style={styles.addLabel}>Ajouter document</Text>
          </Pressable>
          <Pressable
            onPress={() => void c.uploadDocuments('camera')}
            accessibilityRole="button"
            accessibilityLabel="Prendre une photo"
            style={({ pressed }) => [
              styles.addButton,
              styles.cameraButton,
              pressed && styles.pressed,
            ]}
          >
            <AppIcon
              icon={{ codePoint: 0xf030, face: 'solid' }}
              size={14}
              color={toCssColor(AppColor.darkGrey)}
            />
            <Text style={styles.addLabel}>Prendre une photo</Text>
          </Pressable>
          {c.pictureNotRecovered.value && (
            <Text
              style={styles.notRecovered}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
            >
              {PICTURE_NOT_RECOVERED}
            </Text>
          )}
        </Form>
        {documents.length > 0 && (
          <DocumentTiles
            documents={documents}
            onRemove={(i) => c.deleteDocumentOfListToUpload(i)}
          />
        )}
        <Pressable
          onPress={() => void c.tapValider()}
          accessibilityRole="button"
          accessibilityLabel="Valider"
          accessibilityState={{ busy: c.submitting.value }}
          style={({ pressed }) => [styles.valider, pressed && styles.pressed]}
        >
          <Text style={styles.validerLabel}>Valider</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingScrollView>
  );
});

/** The new-question tab: the form, the call-back request in its place, or the loading state. */
export const NouvelleQuestionView = observer(function NouvelleQuestionView() {
  // The same controller instance goes to the form and to the call-back view, so both work on one
  // shared state.
  const c = Get.find(NouvelleQuestionController);
  // While the pictures go up the form stays drawn under the progress bar: taking it down and
  // putting it back would hold the page's thread as the request leaves.
  if (c.isLoading.value && !c.upload.sending) return <CustomLoading />;
  // Comes after the loading test, so loading wins when both flags are set. It also returns before
  // the cover and the progress bar, which are therefore drawn only together with the form.
  if (c.showDifferedView.value) return <DifferedInquiryView c={c} />;
  // Sibling order matters: the cover and the progress bar follow the form so that they are painted
  // above it. While a document is being read, the cover fills the screen and takes the touches,
  // yet the form stays mounted beneath it and keeps its scroll position.
  return (
    <View style={styles.screen}>
      <QuestionForm c={c} />
      {c.readingDocument.value && (
        <View style={styles.cover}>
          <CustomLoading />
        </View>
      )}
      {c.upload.sending && <UploadProgressBar progress={c.upload} />}
    </View>
  );
});

/**
 * The components above can use these styles because they read them only when rendering, after the
 * module has loaded. In page, flexGrow stretches the white background over a tall screen while
 * still letting longer content scroll; a fixed flex would not. The pressed style is listed last in
 * each button's array so that its opacity applies over the base style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  page: { flexGrow: 1, backgroundColor: toCssColor(AppColor.white) },
  form: { padding: 20 },
  levelRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 8 },
  level: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(700), fontSize: 16 },
  levelButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  levelButtonLabel: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(400), fontSize: 10 },
  label: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(500),
    fontSize: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  required: {
    color: toCssColor(TextColor.errorRed),
    fontFamily: ubuntu(400),
    fontSize: 12,
    marginTop: 4,
  },
  notice: {
    color: toCssColor(TextColor.taupe),
    fontFamily: ubuntu(400),
    fontSize: 12,
    marginTop: 6,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: toCssColor(AppColor.darkGrey),
    borderRadius: 4,
    backgroundColor: toCssColor(AppColor.white),
    paddingVertical: 10,
  },
  cameraButton: { marginTop: 8 },
  notRecovered: {
    color: toCssColor(TextColor.errorRed),
    fontFamily: ubuntu(400),
    fontSize: 14,
    marginTop: 8,
  },
  addLabel: { color: toCssColor(AppColor.darkGrey), fontFamily: ubuntu(500), fontSize: 18 },
  valider: {
    marginTop: 24,
    backgroundColor: toCssColor(AppColor.blue),
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  validerLabel: { color: toCssColor(AppColor.white), fontFamily: ubuntu(500), fontSize: 18 },
  pressed: { opacity: 0.8 },
});
