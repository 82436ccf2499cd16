/*
 * Draws one announcement as a NoticeBox in blue, leaving the conversion of its HTML to the box.
 */
import type { Annoucement } from '@/models/annoucement/annoucement';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { NoticeBox, type NoticeColours } from './notice_box';

/**
 * Built once, when the module loads; border and text share one blue.
 */
const colours: NoticeColours = {
  border: toCssColor(AppColor.blue),
  background: toCssColor(AppColor.skyBlue),
  text: toCssColor(AppColor.blue),
};

/** One announcement of the dashboard, in blue. */
export function AnnoucementUserWidget({ annoucement }: { annoucement: Annoucement }) {
  return (
    <NoticeBox
      title={annoucement.title}
      content={annoucement.content}
      colours={colours}
      testID="annoucement"
    />
  );
}
