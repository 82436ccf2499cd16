import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Get, useSystemBack, useViewTitle } from '../../../core';
import { lazyScreen } from '../../../core/lazy_screen';
import { AppColor, toCssColor } from '../../../utils/theme/app_color';
import { CustomAppBar } from '../../widgets/custom_appbar';
import { CustomLoading } from '../../widgets/custom_loading';
import { AccueilView } from '../accueil/accueil_view';
import { MonCompteController, MonCompteOption } from '../mon_compte/mon_compte_controller';
import { NouvelleQuestionController } from '../nouvelle_question/nouvelle_question_controller';
import { HomeController, HomeTab } from './home_controller';
import { CustomBottomNavigationBar, TAB_LABELS } from './widgets/custom_bottom_navigation_bar';

/**
 * The content of each tab, by index. The dashboard is the first thing drawn; the other tabs'
 * code is loaded when they are first opened, so it stays out of the first route's load.
 */
export const tabViews: readonly (ComponentType | null)[] = [
  AccueilView,
  lazyScreen(() => import('../nouvelle_question/nouvelle_question_view'), 'NouvelleQuestionView'),
  lazyScreen(() => import('../mes_questions/mes_questions_view'), 'MesQuestionsView'),
  lazyScreen(() => import('../mon_compte/mon_compte_view'), 'MonCompteView'),
];

function backActionOf(c: HomeController, tab: number): (() => void) | undefined {
  if (tab === HomeTab.monCompte) return () => c.initMotDePasse();
  if (tab === HomeTab.nouvelleQuestion) return () => c.clearViewDifferedInquiry();
  return undefined;
}

/** The signed-in home page: top bar, the selected tab, and the bottom bar. */
export const HomeView = observer(function HomeView() {
  const c = Get.find(HomeController);
  // The home page is never left with the system back button; it closes the call-back
  // request and an account sub-view as "Retour" does, and steps back nowhere else.
  useSystemBack(() => {
    if (
      c.selectedView.value === HomeTab.nouvelleQuestion &&
      Get.find(NouvelleQuestionController).showDifferedView.value
    ) {
      c.clearViewDifferedInquiry();
    }
    if (
      c.selectedView.value === HomeTab.monCompte &&
      Get.find(MonCompteController).showOptionView.value !== MonCompteOption.options
    ) {
      c.initMotDePasse();
    }
    return 'handled';
  });
  useViewTitle(TAB_LABELS[c.selectedView.value] ?? TAB_LABELS[0]);
  if (c.isLoading.value) {
    return (
      <View style={styles.loading}>
        <CustomLoading />
      </View>
    );
  }
  const tab = c.selectedView.value;
  const ShowView = tabViews[tab] ?? null;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <CustomAppBar
        showBackButton={c.buttonBackAppbar.value}
        backLabel="Retour"
        onBack={backActionOf(c, tab)}
      />
      <View style={styles.body}>{ShowView && <ShowView />}</View>
      <CustomBottomNavigationBar
        pendingAccount={c.userDomain.userPendingAccount}
        inquiriesEmpty={c.inquiriesEmpty.value}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: toCssColor(AppColor.white) },
  page: { flex: 1, backgroundColor: toCssColor(AppColor.darkBlue) },
  body: { flex: 1, backgroundColor: toCssColor(AppColor.white) },
});
