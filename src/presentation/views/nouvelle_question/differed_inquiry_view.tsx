/*
 * Draws the form in which a pupil asks to be phoned back about a question already created. It
 * keeps no state of its own: hours, phone texts, unfolded fields and the sending flag live in the
 * controller, and the observer components redraw when those values change. Presses and slider
 * moves go back as controller calls. The question's identifier must be in the controller before
 * the request is sent, because the posted body takes it from there and not from this form.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Form, useFocusOnShow } from '@/core';
import { AppColor, TextColor, toCssColor, withAlpha } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import type { NouvelleQuestionController } from './nouvelle_question_controller';
import { Banner } from './widgets/banner';
import { HourRangeSlider } from './widgets/hour_range_slider';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';

/**
 * The alpha is in the top byte, so ff means fully opaque; withAlpha lowers it for faded hours, and
 * toCssColor converts the result before it reaches a style.
 */
const BLACK = 0xff000000;

/**
 * The hours come from a plain field that the controller fills once, in onInit, from its bounds: 17
 * to 20 gives 17h, 18h, 19h and 20h. Bounds changed later would move the slider but not these
 * labels, unless that list is rebuilt too. The hours rise by one, so each can serve as a key.
 */
const HourLabels = observer(function HourLabels({ c }: { c: NouvelleQuestionController }) {
  // Reading the value during render is what makes the labels follow the slider.
  const [start, end] = c.rangeSelected.value;
  return (
    <View style={styles.hours}>
      {c.rangeHours.map((hour) => {
        // Both ends count as inside: with 18 to 19 selected, 18h and 19h are full black while 17h
        // and 20h fade to 30 %.
        const inside = hour >= start && hour <= end;
        return (
          <Text
            key={hour}
            style={[styles.hour, { color: toCssColor(inside ? BLACK : withAlpha(BLACK, 0.3)) }]}
          >
            {`${hour}h`}
          </Text>
        );
      })}
    </View>
  );
});

/**
 * Flips a flag that does two jobs: it mounts the phone fields in the form below, and it makes
 * sendDifferedInquiry validate them before posting. Resetting or closing the request folds them
 * again.
 */
const ModifierButton = observer(function ModifierButton({ c }: { c: NouvelleQuestionController }) {
  const on = c.tapModifierPhones.value;
  // Ink and background both depend on the same flag and must change together to keep their
  // contrast; icon and label share this ink.
  const ink = toCssColor(on ? TextColor.taupeOnDarkGrey : TextColor.darkGreyOnTaupe);
  return (
    <Pressable
      onPress={() => c.tapBtnModifierPhones()}
      accessibilityRole="button"
      accessibilityLabel="Modifier"
      accessibilityState={{ expanded: on }}
      aria-expanded={on}
      style={[
        styles.modifier,
        { backgroundColor: toCssColor(on ? AppColor.darkGrey : AppColor.taupe) },
      ]}
    >
      <AppIcon icon={{ codePoint: 0xf095, face: 'solid' }} size={16} color={ink} />
      <Text style={[styles.modifierLabel, { color: ink }]}>Modifier</Text>
    </Pressable>
  );
});

/** The call-back request that follows a question not handled live. */
export const DifferedInquiryView = observer(function DifferedInquiryView({
  c,
}: {
  /**
   * The same controller serves the question form. It sets the created question's identifier before
   * it shows this view.
   */
  c: NouvelleQuestionController;
}) {
  // Loading unmounts the form, but typed numbers survive because their text controllers belong to
  // the controller. Sending uses a separate flag, so the form stays in place with a spinner in its
  // button.
  if (c.isLoading.value) return <CustomLoading />;
  return <CallBackForm c={c} />;
});

/**
 * Kept apart from the loading check so that the focus hook runs when the form itself appears.
 * "Envoyer" sits outside the Form and reaches its validators through the controller's form key. It
 * stays pressable while sending; the controller ignores a second press. A selection of 17 to 20 is
 * posted as "17:00" and "20:00".
 */
const CallBackForm = observer(function CallBackForm({ c }: { c: NouvelleQuestionController }) {
  // The view takes the place of the question form: the keyboard and TalkBack go on from here.
  const heading = useFocusOnShow();
  // May be null, in which case both phone lines show their label with nothing after it.
  const user = c.dataUser;
  return (
    <KeyboardAvoidingScrollView contentContainerStyle={styles.page}>
      <Banner text="Horaires et coordonnées" headingRef={heading} />
      <View style={styles.form}>
        <Form formKey={c.formKeyDifferedInquiry}>
          <Text style={styles.lead}>
            {'ta requête sera enregistrée une fois que tu auras cliqué sur le bouton envoyer ci-dessous.'.toUpperCase()}
          </Text>
          <Text style={styles.small}>
            {"Tu seras contacté par téléphone dès qu'un de nos enseignants sera disponible."}
          </Text>
          <Text style={styles.bold}>Si possible, je souhaiterais être contacté entre</Text>
          <HourLabels c={c} />
          <HourRangeSlider
            bounds={c.ranges.value}
            value={c.rangeSelected.value}
            onChange={(range) => c.changeSelectedTime(range)}
          />
          <Text style={styles.bold}>
            Voici les coordonnés téléphoniques que tu nous as fournies :
          </Text>
          <Text style={styles.text}>{`Téléphone portable : ${user?.mobilePhone ?? ''}`}</Text>
          <Text style={styles.text}>{`Téléphone fixe : ${user?.landlinePhone ?? ''}`}</Text>
          <Text style={styles.bold}>
            Si tes coordonnées téléphoniques actuelles sont différentes, indique-les ici :
          </Text>
          <ModifierButton c={c} />
          {c.tapModifierPhones.value && (
            <View>
              <Text style={styles.bold}>Téléphone portable actuel: </Text>
              <AppTextField
                controller={c.telPortableField}
                validator={c.validatorTelportable}
                keyboardType="phone-pad"
                accessibilityLabel="Téléphone portable actuel"
                testID="tel-portable"
              />
              <Text style={styles.bold}>Téléphone fixe actuel: </Text>
              <AppTextField
                controller={c.telFixField}
                validator={c.validatorTelfix}
                keyboardType="phone-pad"
                accessibilityLabel="Téléphone fixe actuel"
                testID="tel-fix"
              />
            </View>
          )}
        </Form>
        <Pressable
          onPress={() => void c.sendDifferedInquiry()}
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          accessibilityState={{ busy: c.sendingDiffered.value }}
          style={({ pressed }) => [styles.envoyer, pressed && styles.pressed]}
        >
          {c.sendingDiffered.value ? (
            <ActivityIndicator
              color={toCssColor(AppColor.white)}
              accessibilityLabel="Envoi en cours"
            />
          ) : (
            <Text style={styles.envoyerLabel}>Envoyer</Text>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingScrollView>
  );
});

/**
 * These colours are computed once, when the module loads; those that depend on state are set
 * inline in the components. The page's flexGrow lets its white background fill the screen when the
 * form is shorter.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: toCssColor(AppColor.white) },
  form: { padding: 20 },
  lead: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(700), fontSize: 16 },
  small: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(400),
    fontSize: 12,
    marginTop: 10,
  },
  bold: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(700),
    fontSize: 14,
    marginTop: 16,
    marginBottom: 6,
  },
  text: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(400), fontSize: 14, marginTop: 4 },
  hours: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginTop: 8,
  },
  hour: { fontFamily: ubuntu(400), fontSize: 14, textAlign: 'center' },
  modifier: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderRadius: 2,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  modifierLabel: { fontFamily: ubuntu(400), fontSize: 16 },
  envoyer: {
    marginTop: 20,
    backgroundColor: toCssColor(AppColor.blue),
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  envoyerLabel: { color: toCssColor(AppColor.white), fontFamily: ubuntu(500), fontSize: 18 },
  pressed: { opacity: 0.8 },
});
