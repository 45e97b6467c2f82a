import { sp } from "@/utils/screen/screen_util";

/** The app's corner radii in CSS pixels, following the screen width. */
export class QvSize {
  static get borderRadius(): number {
    return sp(23);
  }

  static get borderRadius10(): number {
    return sp(10);
  }

  static get borderRadius35(): number {
    return sp(35);
  }

  static get borderRadius80(): number {
    return sp(80);
  }
}
