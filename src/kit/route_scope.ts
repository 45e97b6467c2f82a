import { createContext, useContext } from "react";

import type { KitRoute } from "./route";

/** The route a view is rendered in; null outside the navigator. */
export const RouteScope = createContext<KitRoute | null>(null);

export function useRoute(): KitRoute | null {
  return useContext(RouteScope);
}
