/** Opening a link in the system (the app store, a browser). */
export interface UrlLauncher {
  /** Whether the system has something that opens the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; true when the system took it. */
  launch(url: string): Promise<boolean>;
}
