import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Get, useSystemBack } from '../../../core';
import { lazyScreen } from '../../../core/lazy_screen';
import { AppColor, toCssColor } from '../../../utils/theme/app_color';
import { CustomAppBar } from '../../widgets/custom_appbar';
import { CustomLoading } from '../../widgets/custom_loading';
import { AccueilView } from '../accueil/accueil_view';
import { HomeController, HomeTab } from './home_controller';
import { CustomBottomNavigationBar } from './widgets/custom_bottom_navigation_bar';

/**
 * The content of each tab, by index. New question and my questions have no screen yet, so
 * their slots stay empty.
 */
export const tabViews: readonly (ComponentType | null)[] = [
  AccueilView,
  null,
  null,
  // Not drawn before the tab is opened: its code stays out of the first route's load.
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
  // The home page is never left with the system back button; "Retour" steps back in a tab.
  useSystemBack(() => 'handled');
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
