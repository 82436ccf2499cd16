import type { ReactNode } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { AppColor, errorTextOn, toCssColor, withAlpha } from '../utils/theme/app_color';
import { ubuntu } from '../utils/theme/fonts';

export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

export type SuffixIconConstraints = Pick<
  ViewStyle,
  'width' | 'height' | 'minWidth' | 'minHeight' | 'maxWidth' | 'maxHeight'
>;

export interface TextFieldStyleOptions {
  /** Space between the border and the text; 12 on every side by default. */
  contentPadding?: EdgeInsets;
  enabled?: boolean;
  /** Compact layout: the box keeps only the height its text and padding need. */
  isDense?: boolean;
  /** Drawn at the end of the field (password toggle, drop-down arrow). */
  suffixIcon?: ReactNode;
  suffixIconConstraints?: SuffixIconConstraints;
  /** The colour the field is drawn on (white unless given), which its message must read on. */
  surface?: number;
}

export type FieldState = 'enabled' | 'disabled' | 'focused' | 'error';

export interface TextFieldDecoration {
  enabled: boolean;
  suffixIcon: ReactNode | null;
  /** The outlined box around the text and the suffix, per state. */
  box: Record<FieldState, ViewStyle>;
  /** The text inside the box (padding included, so the whole box area is tappable). */
  input: TextStyle;
  suffix: ViewStyle;
  /** The rule's message under the field. */
  errorText: TextStyle;
}

const noFocusRing = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

/** Disabled fields: taupe at 35 %. */
export const disabledFill = withAlpha(AppColor.taupe, 0.35);

const BORDER_GREY = 'rgba(158, 158, 158, 1)';
const RADIUS = 8;

function padding(
  insets: EdgeInsets,
): Pick<ViewStyle, 'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft'> {
  if (typeof insets === 'number') {
    return { paddingTop: insets, paddingRight: insets, paddingBottom: insets, paddingLeft: insets };
  }
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

/**
 * The one field decoration of the app's forms: outlined, 8-pixel corners, always filled,
 * never collapsed, with no label or hint of its own.
 */
function textFieldStyle(options: TextFieldStyleOptions = {}): TextFieldDecoration {
  const enabled = options.enabled ?? true;
  const isDense = options.isDense ?? false;
  const base: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    backgroundColor: toCssColor(enabled ? AppColor.white : disabledFill),
    minHeight: isDense ? undefined : 48,
  };
  return {
    enabled,
    suffixIcon: options.suffixIcon ?? null,
    box: {
      enabled: base,
      disabled: { ...base, backgroundColor: toCssColor(disabledFill) },
      focused: { ...base, borderColor: toCssColor(AppColor.darkBlue) },
      error: { ...base, borderColor: toCssColor(AppColor.errorRed) },
    },
    input: {
      flex: 1,
      // A browser's input keeps a minimum width of its own, which at high zoom would push
      // the end element (the password toggle) out of the page.
      minWidth: 0,
      ...padding(options.contentPadding ?? 12),
      color: toCssColor(AppColor.blue),
      fontFamily: ubuntu(400),
      fontSize: isDense ? 14 : 16,
      // The box draws the focus (its dark blue border); the browser's own ring would hide it.
      ...noFocusRing,
    },
    suffix: {
      alignItems: 'center',
      justifyContent: 'center',
      ...(options.suffixIconConstraints ?? { minWidth: 48, minHeight: 48 }),
    },
    errorText: {
      color: toCssColor(errorTextOn(options.surface ?? AppColor.white)),
      fontFamily: ubuntu(400),
      fontSize: 12,
      marginTop: 4,
      marginHorizontal: 12,
    },
  };
}

/** The state a field's box is drawn in; a failed rule wins over focus. */
export function fieldState(enabled: boolean, focused: boolean, hasError: boolean): FieldState {
  if (hasError) return 'error';
  if (!enabled) return 'disabled';
  return focused ? 'focused' : 'enabled';
}

export const CommonStyle = { textFieldStyle };
