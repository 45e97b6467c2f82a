import { type BackKeyDispatcher, BackKey } from "@/kit/back_key";
import { type KitNavigator, Nav } from "@/kit/navigator";

import { type OverlayKit, Overlays } from "./overlay_kit";

/**
 * Connects the overlay layer to the navigator (route changes close the overlays that are not
 * cross-page) and to the back key (overlays that capture it take it before the page). The root app
 * calls it once, after the kit's own route observer; returns the disposer.
 */
export function installOverlays({
  kit = Overlays,
  navigator = Nav,
  backKey = BackKey,
}: { kit?: OverlayKit; navigator?: KitNavigator; backKey?: BackKeyDispatcher } = {}): () => void {
  const stopRoutes = navigator.addObserver(kit.routeObserver);
  const stopBackKey = backKey.addHandler(() => kit.handleBackKey());
  return () => {
    stopRoutes();
    stopBackKey();
  };
}
