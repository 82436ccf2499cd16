import { AppColor } from './app_color';

const HEX_DIGITS = /^[0-9A-F]+$/;

/** Colour codes sent by the backend ("#39639c", "8039639C", ...) read as ARGB values. */
export class HexColor {
  /**
   * Every "#" is dropped; six digits get an opaque alpha, any other count is read as is.
   * Never throws: a code that is not hexadecimal gives white.
   */
  static parseColor(code: string): number {
    let digits = code.toUpperCase().replace(/#/g, '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) return AppColor.white;
    // A longer code keeps its low 32 bits, as a colour value can hold no more.
    return parseInt(digits.slice(-8), 16) >>> 0;
  }
}
