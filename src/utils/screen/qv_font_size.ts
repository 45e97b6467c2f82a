/*
 * Converts fixed design sizes through `sp` at the moment of reading, so a size copied into a
 * constant stops following the width. At 360 px, 48 units give 48 × 360 ÷ 1080 = 16.
 */
import { sp } from "@/utils/screen/screen_util";

/** The app's font sizes in CSS pixels, following the screen width. */
export class QvFontSize {
  static get sp_35(): number {
    return sp(35);
  }

  static get sp_36(): number {
    return sp(36);
  }

  static get explanation(): number {
    return QvFontSize.sp_36;
  }

  static get sp_40(): number {
    return sp(40);
  }

  static get sp_46(): number {
    return sp(46);
  }

  static get sp_48(): number {
    return sp(48);
  }

  static get h2(): number {
    return QvFontSize.sp_48;
  }

  static get sp_52(): number {
    return sp(52);
  }

  static get sp_58(): number {
    return sp(58);
  }

  static get sp_86(): number {
    return sp(86);
  }
}
