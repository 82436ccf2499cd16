import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ListRenderItem,
} from 'react-native';

import { Get } from '../../../core';
import { Focus } from '../../../core/focus';
import { AppColor, IconColor, TextColor, toCssColor } from '../../../utils/theme/app_color';
import { ubuntu } from '../../../utils/theme/fonts';
import { AppIcon } from '../../widgets/app_icon';
import { CustomLoading } from '../../widgets/custom_loading';
import type { InquiryRecord } from './inquiry_record';
import { MesQuestionsController } from './mes_questions_controller';
import { InquiryRow } from './widgets/inquiry_row';
import { SectionBanner } from './widgets/section_banner';

const REFRESH = { codePoint: 0xf021, face: 'solid' } as const;

function EmptyState({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>Aucun questions</Text>
      <Text style={styles.emptyHint}>Faites défiler vers le bas pour actualiser</Text>
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Actualiser"
        style={styles.refresh}
        hitSlop={8}
      >
        <AppIcon icon={REFRESH} size={24} color={toCssColor(IconColor.yellowOnWhite)} />
      </Pressable>
    </View>
  );
}

const keyOf = (record: InquiryRecord, index: number) => `${String(record.id)}-${index}`;

/**
 * The "Mes questions" tab: the pupil's questions, pulled down to reload. While a load runs the
 * loading indicator covers the list rather than replacing it: the list stays laid out beneath,
 * so a reload of many questions neither builds and measures every drawn row again nor loses
 * the pupil's place in it.
 */
export const MesQuestionsView = observer(function MesQuestionsView() {
  const c = Get.find(MesQuestionsController);
  const refresh = useCallback(() => void c.getInfo(), [c]);
  const tap = useCallback((position: number) => void c.tapInquiry(position), [c]);
  const renderItem = useCallback<ListRenderItem<InquiryRecord>>(
    ({ item, index }) => <InquiryRow record={item} position={index} onTap={tap} />,
    [tap],
  );
  const loading = c.isLoading.value;
  const inquiries = c.inquiries.value;
  const listArea = useRef<HostInstance>(null);
  // Out of the keyboard's reach too while covered, not only out of the pointer's.
  useEffect(() => Focus.setInert(listArea.current, loading), [loading]);
  return (
    <View style={styles.fill}>
      <View
        ref={listArea}
        style={styles.fill}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={loading}
        aria-hidden={loading}
      >
        <FlatList
          data={inquiries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            inquiries.length > 0 ? <SectionBanner title="MES QUESTIONS" /> : undefined
          }
          ListEmptyComponent={<EmptyState onRefresh={refresh} />}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={refresh}
              colors={[toCssColor(AppColor.yellow)]}
              tintColor={toCssColor(AppColor.yellow)}
            />
          }
          // About one screenful: rows further down are drawn after the first frame.
          initialNumToRender={7}
          maxToRenderPerBatch={5}
          windowSize={5}
          style={styles.fill}
          testID="mes-questions-list"
        />
      </View>
      {loading ? (
        <View style={styles.cover} testID="mes-questions-loading">
          <CustomLoading />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Opaque, so that only the indicator shows while the list beneath waits for its answer.
  cover: { ...StyleSheet.absoluteFill, backgroundColor: toCssColor(AppColor.white) },
  empty: { alignItems: 'center', paddingTop: 25, paddingHorizontal: 20, gap: 8 },
  emptyTitle: { color: toCssColor(AppColor.blue), fontSize: 16, fontFamily: ubuntu(500) },
  emptyHint: { color: toCssColor(TextColor.taupe), fontSize: 14, fontFamily: ubuntu(400) },
  refresh: { padding: 8 },
});
