import { type ReactNode, Suspense, useEffect, useSyncExternalStore } from "react";

import { KitErrorBoundary } from "./error_boundary";
import type { KitNavigator } from "./navigator";
import type { KitRoute } from "./route";
import { RouteScope } from "./route_scope";

function RouteBody({ route }: { route: KitRoute }): ReactNode {
  if (route.content.kind === "page") {
    const Page = route.content.page;
    return <Page />;
  }
  return route.content.build();
}

/**
 * Placed after the route's content: React runs its effect after the content's own effects, so the
 * route counts as shown once its page (also a lazily loaded one) has mounted and registered its hooks.
 */
function ShownMark({ route }: { route: KitRoute }): null {
  useEffect(() => route.setShown(), [route]);
  return null;
}

const fill = { position: "absolute", inset: 0 } as const;

/**
 * Renders the navigator's stack: every route stays mounted; a route covered by an opaque route is
 * hidden. A route that fails to render shows its name only and is reported as an uncaught error;
 * the rest of the app goes on.
 */
export function NavigatorView({ navigator }: { navigator: KitNavigator }): ReactNode {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  return (
    <div
      className="kit-navigator"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      {routes.map((route) => (
        <div
          key={route.id}
          className="kit-route"
          data-route={route.name}
          style={{ ...fill, display: route.isVisible ? undefined : "none" }}
        >
          <RouteScope.Provider value={route}>
            <KitErrorBoundary
              fallback={
                <div className="kit-route-error">
                  {route.name}
                  <ShownMark route={route} />
                </div>
              }
            >
              <Suspense fallback={null}>
                <RouteBody route={route} />
                <ShownMark route={route} />
              </Suspense>
            </KitErrorBoundary>
          </RouteScope.Provider>
        </div>
      ))}
    </div>
  );
}
