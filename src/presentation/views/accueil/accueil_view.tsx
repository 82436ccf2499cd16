/*
 * Draws the dashboard tab from the observable values of AccueilController. AccueilView picks the
 * loader, the partner form or the list; the list turns alerts, announcements and services into
 * typed rows, and each kind of row has its own widget. Taps and pulls go back to the controller,
 * whose new values make the observers draw again. The controller must be registered with Get
 * before the view renders.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Get } from '@/core';
import type { Alert } from '@/models/alert/alert';
import type { Annoucement } from '@/models/annoucement/annoucement';
import type { StudentService } from '@/models/student_service/student_service';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { AccueilController } from './accueil_controller';
import { AlertUserWidget } from './widgets/alert_user_widget';
import { AnnoucementUserWidget } from './widgets/annoucement_user_widget';
import { FormOrvaneView } from './widgets/form_orvane_view';
import { ServiceCard } from './widgets/service_card';
import { StudentHeader } from './widgets/student_header';

/**
 * The kind field lets the switch in renderItem narrow a row to the data its widget needs.
 */
type Row =
  | { kind: 'header'; key: string }
  | { kind: 'alert'; key: string; alert: Alert }
  | { kind: 'annoucement'; key: string; annoucement: Annoucement }
  | { kind: 'service'; key: string; service: StudentService; index: number };

/**
 * Everything the dashboard scrolls through, as one flat list, so that only the rows near the
 * screen are drawn however many services, alerts and announcements the package holds.
 */
function dashboardRows(
  alerts: readonly Alert[],
  annoucements: readonly Annoucement[],
  services: readonly StudentService[],
  hideServices: boolean,
): Row[] {
  const rows: Row[] = [{ kind: 'header', key: 'header' }];
  // Keys come from the position within each kind: the prefix keeps alert-0 apart from service-0,
  // and two alerts with the same text still get different keys.
  alerts.forEach((alert, i) => rows.push({ kind: 'alert', key: `alert-${i}`, alert }));
  annoucements.forEach((annoucement, i) =>
    rows.push({ kind: 'annoucement', key: `annoucement-${i}`, annoucement }),
  );
  if (!hideServices) {
    services.forEach((service, index) =>
      rows.push({ kind: 'service', key: `service-${index}`, service, index }),
    );
  }
  return rows;
}

const Dashboard = observer(function Dashboard({ c }: { c: AccueilController }) {
  // Reading the four values during render is what subscribes this observer to them. The memo below
  // compares them by identity, so an array changed in place would not rebuild the rows.
  const alerts = c.alerts.value;
  const annoucements = c.annoucements.value;
  const services = c.studentServices.value;
  const hideServices = c.hideServices.value;
  const rows = useMemo(
    () => dashboardRows(alerts, annoucements, services, hideServices),
    [alerts, annoucements, services, hideServices],
  );
  // Keeps one function for as long as the controller is the same, so the memoised ServiceCard can
  // skip drawing again.
  const tapService = useCallback((index: number) => c.tapService(index), [c]);
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      switch (item.kind) {
        case 'header':
          return (
            <View style={styles.headerGap}>
              <StudentHeader c={c} />
            </View>
          );
        case 'alert':
          return <AlertUserWidget alert={item.alert} />;
        case 'annoucement':
          return <AnnoucementUserWidget annoucement={item.annoucement} />;
        // The index counts services, not rows: after a header, one alert and one announcement, the
        // first service is row 3 but has index 0.
        case 'service':
          return <ServiceCard service={item.service} index={item.index} onTap={tapService} />;
      }
    },
    [c, tapService],
  );
  // FlatList requires a boolean refreshing beside onRefresh. It stays false because AccueilView
  // shows its own loader while isLoading is set.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      ListFooterComponent={<View style={styles.end} />}
      onRefresh={() => void c.refreshHome()}
      refreshing={false}
      initialNumToRender={8}
      windowSize={7}
      testID="dashboard-list"
    />
  );
});

/** The dashboard tab: the partner form for a partner pupil still to register, else the list. */
export const AccueilView = observer(function AccueilView() {
  const c = Get.find(AccueilController);
  let body;
  // Loading is tested first, so neither the form nor the list is drawn in the meantime.
  if (c.isLoading.value) body = <CustomLoading />;
  else if (c.showOrvaneFormView.value) body = <FormOrvaneView c={c} />;
  else body = <Dashboard c={c} />;
  return <View style={styles.page}>{body}</View>;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  headerGap: { paddingBottom: 15 },
  end: { height: 40 },
});
