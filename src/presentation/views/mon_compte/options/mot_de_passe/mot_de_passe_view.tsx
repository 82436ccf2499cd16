/*
 * Hands the password controller and its texts to the shared two-field page, which does the rest.
 */
import { Get } from '@/core';
import { TwoFieldFormView } from '@/presentation/views/mon_compte/widgets/two_field_form_view';
import { MotDePasseController } from './mot_de_passe_controller';

/**
 * `hidden` masks both fields, and `testID` yields mot-de-passe-new and mot-de-passe-confirmation.
 */
const TEXTS = {
  title: 'MOT DE PASSE',
  firstLabel: 'Ton nouveau mot de passe :',
  secondLabel: 'Confirme ton nouveau mot de passe :',
  submitLabel: 'Connexion',
  hidden: true,
  testID: 'mot-de-passe',
};

/** Changes the password: the new one typed twice, hidden. */
export function MotDePasseView() {
  return <TwoFieldFormView c={Get.find(MotDePasseController)} texts={TEXTS} />;
}
