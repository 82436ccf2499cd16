/*
 * Draws the questions from the controller's observables: a loading indicator while a load runs,
 * otherwise a list whose empty state and pull gesture lead to the same reload. As an observer, the
 * view is drawn again when either observable changes, and a tap goes back to the controller as a
 * position in the list. The controller must be registered before the first draw, since the view
 * only looks it up.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { Get } from '@/core';
import { AppColor, IconColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import type { InquiryRecord } from '@/models/inquiry/inquiry_record';
import { MesQuestionsController } from './mes_questions_controller';
import { InquiryRow } from './widgets/inquiry_row';
import { SectionBanner } from '@/presentation/widgets/section_banner';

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

/**
 * The index keeps keys distinct even if an id is repeated: id 102 at positions 0 and 1 gives
 * "102-0" and "102-1".
 */
const keyOf = (record: InquiryRecord, index: number) => `${String(record.id)}-${index}`;

/** The "Mes questions" tab: the pupil's questions, pulled down to reload. */
export const MesQuestionsView = observer(function MesQuestionsView() {
  const c = Get.find(MesQuestionsController);
  const refresh = useCallback(() => void c.getInfo(), [c]);
  // Kept the same between draws, as renderItem is, so the memoised rows are not redrawn for a new
  // function.
  const tap = useCallback((position: number) => void c.tapInquiry(position), [c]);
  const renderItem = useCallback<ListRenderItem<InquiryRecord>>(
    ({ item, index }) => <InquiryRow record={item} position={index} onTap={tap} />,
    [tap],
  );
  // This return must stay below the hooks, which React needs in the same order at each draw. It
  // also takes the list off the screen during a reload, so the refresh control's own spinner stays
  // off.
  if (c.isLoading.value) return <CustomLoading />;
  const inquiries = c.inquiries.value;
  return (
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
      style={styles.list}
      testID="mes-questions-list"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 25, paddingHorizontal: 20, gap: 8 },
  emptyTitle: { color: toCssColor(AppColor.blue), fontSize: 16, fontFamily: ubuntu(500) },
  emptyHint: { color: toCssColor(TextColor.taupe), fontSize: 14, fontFamily: ubuntu(400) },
  refresh: { padding: 8 },
});
