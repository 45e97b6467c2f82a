/** The phone's back key (Android's system back, the browser's back button). */
export interface BackKeySource {
  /** Calls `onBack` on every press; returns the function that stops listening. */
  listen(onBack: () => void): () => void;
}
