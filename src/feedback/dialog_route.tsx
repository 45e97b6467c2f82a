import type { CSSProperties, ReactNode } from "react";

import { type KitNavigator, Nav } from "@/kit/navigator";
import type { KitRoute } from "@/kit/route";
import { useRoute } from "@/kit/route_scope";

/** The toolkit's standard dialog barrier. */
export const DIALOG_BARRIER = "rgba(0, 0, 0, 0.54)";

export interface DialogRouteOptions {
  readonly build: () => ReactNode;
  readonly barrierColor: string;
  /** A tap on the barrier closes the route. */
  readonly barrierDismissible: boolean;
  /** The back key closes the route; otherwise the route refuses it. */
  readonly closesOnBackKey: boolean;
  readonly align: "center" | "bottom";
  /** Keep the content inside the safe area. */
  readonly safeArea: boolean;
  readonly navigator?: KitNavigator;
}

/** Closes the given route: pops it when it is on top, else removes it where it is. */
export function closeRoute(route: KitRoute | null, navigator: KitNavigator = Nav): void {
  if (!route || !route.isActive) return;
  if (navigator.routes.at(-1) === route) navigator.back();
  else navigator.removeRoute(route);
}

function Barrier({ options }: { options: DialogRouteOptions }): ReactNode {
  const route = useRoute();
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: options.align === "center" ? "center" : "stretch",
    justifyContent: options.align === "center" ? "center" : "flex-end",
    background: options.barrierColor,
    boxSizing: "border-box",
    padding: options.safeArea ? "env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)" : 0,
  };
  return (
    <div
      className="qv-dialog-barrier"
      data-testid="dialog-barrier"
      style={style}
      onClick={(event) => {
        if (options.barrierDismissible && event.target === event.currentTarget)
          closeRoute(route, options.navigator);
      }}
    >
      {options.build()}
    </div>
  );
}

/** Opens a modal route over the page (not opaque: the page stays visible); resolves when it ends. */
export function showDialogRoute(options: DialogRouteOptions): Promise<unknown> {
  const navigator = options.navigator ?? Nav;
  return navigator.push({
    opaque: false,
    build: () => <Barrier options={options} />,
    willPop: () => options.closesOnBackKey,
  });
}
