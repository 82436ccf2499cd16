/*
 * Draws the account tab from two observables of MonCompteController. While isLoading holds, a
 * loading indicator takes the whole tab and no sub-view is mounted; after that, showOptionView
 * picks the page. The component is an observer, so a change to either value draws it again.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Get } from '@/core';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { MonCompteController } from './mon_compte_controller';
import { DonneesPersonnellesView } from './options/donnees_personnelles/donnees_personnelles_view';
import { IdentifiantView } from './options/identifiant/identifiant_view';
import { MotDePasseView } from './options/mot_de_passe/mot_de_passe_view';
import { SituationParticuliereView } from './options/situtaion_particuliere/situation_particuliere_view';
import { OptionsView } from './widgets/options_view';

/** The sub-views of the tab, by `showOptionView`; 0 is the options list, drawn apart. */
const optionViews: readonly (ComponentType | null)[] = [
  null,
  IdentifiantView,
  MotDePasseView,
  DonneesPersonnellesView,
  SituationParticuliereView,
];

/** The account tab: the options list, or the sub-view chosen in it. */
export const MonCompteView = observer(function MonCompteView() {
  const c = Get.find(MonCompteController);
  if (c.isLoading.value) return <CustomLoading />;
  // Index 2 gives MotDePasseView. Index 0 gives null and an index past the table gives undefined,
  // which becomes null, so both lead to the options list.
  const SubView = optionViews[c.showOptionView.value] ?? null;
  return <View style={styles.fill}>{SubView ? <SubView /> : <OptionsView c={c} />}</View>;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
