import type { UrlLauncher } from "@/platform/url_launcher/types";

/**
 * The simulated phone's link opener. A browser cannot open an app-store link, so in every build the
 * links are recorded instead of opened; `canOpen` decides what the system says it can open.
 */
export class SimUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  canOpen = true;

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
