/*
 * Draws one document as a pressable line with its picture, its name and a chevron. The row keeps
 * no state: it reports its position through onTap and leaves the opening to its parent. It is
 * memoised, so it redraws when its props or the body width change, and callers should pass a
 * stable onTap.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConstApp } from '@/utils/const_app';
import { documentUrl } from '@/utils/document_url';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { NetworkPicture } from '@/presentation/widgets/network_picture';
import type { JsonMap } from '@/services/json_readers';
import { useBodyWidth } from '@/presentation/widgets/page_frame';

const CHEVRON = { codePoint: 0xf054, face: 'solid' } as const;
/**
 * A minimum, as a name on two lines may need more. The picture is 12 less, 44 high, and with the
 * padding of 6 above and below it fills exactly 56.
 */
const ROW_HEIGHT = 56;

export interface DocumentRowProps {
  document: JsonMap;
  position: number;
  onTap: (position: number) => void;
}

/** One document of a question: its thumbnail, its name, and a tap to show it. */
export const DocumentRow = memo(function DocumentRow({
  document,
  position,
  onTap,
}: DocumentRowProps) {
  const width = useBodyWidth();
  // The map is unchecked JSON, so a name that is not a text is drawn as empty, and the
  // accessibility label then falls back to 'Document'.
  const filename = typeof document.filename === 'string' ? document.filename : '';
  return (
    <>
      <Pressable
        onPress={() => onTap(position)}
        android_ripple={{ color: toCssColor(AppColor.lightBlue) }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={filename || 'Document'}
      >
        <NetworkPicture
          url={documentUrl(ConstApp.prod.urlApiImages, document)}
          style={{ width: width * 0.12, height: ROW_HEIGHT - 12 }}
        />
        <Text style={styles.name} numberOfLines={2}>
          {filename}
        </Text>
        <AppIcon icon={CHEVRON} size={16} color={toCssColor(AppColor.darkGrey)} />
      </Pressable>
      <View style={styles.divider} />
    </>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: toCssColor(AppColor.white),
  },
  pressed: { backgroundColor: toCssColor(AppColor.lightBlue) },
  name: { flex: 1, color: toCssColor(AppColor.darkGrey), fontSize: 14, fontFamily: ubuntu(400) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: toCssColor(AppColor.taupe) },
});
