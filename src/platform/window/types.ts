/** The app window's insets, in logical pixels. */
export interface WindowMetrics {
  /** The top inset: the status bar's height. */
  statusBarHeight(): number;
  /** The bottom inset: the system's bottom bar. */
  bottomInset(): number;
}
