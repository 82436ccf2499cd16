/*
 * Draws the home page from the observables of the registered HomeController and sends the pupil's
 * actions back to it. A loading indicator stands in for the whole page while the controller is
 * loading; after that the frame holds the top bar, the selected tab and the bottom bar. The body
 * shows either the tab's view or, when its module failed to load, a retry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { Get, useSystemBack, useViewTitle } from '@/core';
import { Focus } from '@/core/focus';
import { LoadFailure } from '@/core/load_failure';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CustomAppBar } from '@/presentation/widgets/custom_appbar';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { PageFrame } from '@/presentation/widgets/page_frame';
import { HomeController } from './home_controller';
import { CustomBottomNavigationBar, TAB_LABELS } from './widgets/custom_bottom_navigation_bar';

/** The signed-in home page: top bar, the selected tab, and the bottom bar. */
export const HomeView = observer(function HomeView() {
  const c = Get.find(HomeController);
  // The home page is never left with the system back button; it closes the call-back
  // request and an account sub-view as "Retour" does, and steps back nowhere else.
  useSystemBack(() => {
    if (c.tabHasViewAbove) c.backInTab();
    return 'handled';
  });
  // The title follows the selected tab, so it changes together with the content; an index without
  // a label falls back to the first one.
  useViewTitle(TAB_LABELS[c.selectedView.value] ?? TAB_LABELS[0]);
  const body = useRef<HostInstance>(null);
  // Read while drawing, so that the observer redraws when the count changes; a read inside the
  // effect alone would not be tracked.
  const focusAsked = c.tabFocusAsked.value;
  useEffect(() => {
    // The count starts at 0, so the first drawing moves nothing. Going from 1 to 2 runs the effect
    // again even when the same tab is asked for.
    if (focusAsked > 0) Focus.moveInto(body.current);
  }, [focusAsked]);
  // The hooks stay above this return, because React needs the same hooks in each drawing.
  if (c.isLoading.value) {
    return (
      <View style={styles.loading}>
        <CustomLoading />
      </View>
    );
  }
  // Null until the tab's module has loaded, in which case the body stays empty.
  const ShowView = c.shownTabView;
  return (
    <PageFrame
      topBar={
        <CustomAppBar
          showBackButton={c.buttonBackAppbar.value}
          backLabel="Retour"
          onBack={() => c.backInTab()}
        />
      }
      bodyColor={AppColor.white}
      bottomBar={
        <CustomBottomNavigationBar
          pendingAccount={c.userDomain.userPendingAccount}
          inquiriesEmpty={c.inquiriesEmpty.value}
        />
      }
    >
      <View style={styles.body} ref={body}>
        {c.tabLoadFailed.value ? (
          <LoadFailure onRetry={() => void c.retryTab()} />
        ) : (
          ShowView && <ShowView />
        )}
      </View>
    </PageFrame>
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: toCssColor(AppColor.white) },
  body: { flex: 1, backgroundColor: toCssColor(AppColor.white) },
});
