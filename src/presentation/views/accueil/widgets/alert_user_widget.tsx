/*
 * Draws one alert as a NoticeBox in red, handing its title and content over unchanged.
 */
import type { Alert } from '@/models/alert/alert';
import { AppColor, TextColor, toCssColor, withAlpha } from '@/utils/theme/app_color';
import { NoticeBox, type NoticeColours } from './notice_box';

/**
 * Built once, when the module loads; the fill is the border's red at an alpha of 0.15.
 */
const colours: NoticeColours = {
  border: toCssColor(AppColor.errorRed),
  background: toCssColor(withAlpha(AppColor.errorRed, 0.15)),
  text: toCssColor(TextColor.errorRed),
};

/** One alert of the dashboard, in red. */
export function AlertUserWidget({ alert }: { alert: Alert }) {
  return <NoticeBox title={alert.title} content={alert.content} colours={colours} testID="alert" />;
}
