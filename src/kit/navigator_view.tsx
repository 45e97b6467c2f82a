import { Component, type ErrorInfo, type ReactNode, Suspense, useSyncExternalStore } from "react";

import type { KitNavigator } from "./navigator";
import type { KitRoute } from "./route";
import { RouteScope } from "./route_scope";
import { reportUncaught } from "./uncaught";

class RouteErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaught(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div className="kit-route-error">{this.props.name}</div>;
    return this.props.children;
  }
}

function RouteBody({ route }: { route: KitRoute }): ReactNode {
  if (route.content.kind === "page") {
    const Page = route.content.page;
    return <Page />;
  }
  return route.content.build();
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
            <RouteErrorBoundary name={route.name}>
              <Suspense fallback={null}>
                <RouteBody route={route} />
              </Suspense>
            </RouteErrorBoundary>
          </RouteScope.Provider>
        </div>
      ))}
    </div>
  );
}
