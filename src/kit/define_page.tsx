import { observer } from "mobx-react-lite";
import { type ComponentType, lazy, type ReactNode, useEffect, useReducer, useRef, useState } from "react";

import { PageContext, type PageState } from "./page_state";
import { Registry } from "./registry";
import type { KitRoute, PageType } from "./route";
import { useRoute } from "./route_scope";

const StateView = observer(function StateView({ state }: { state: PageState; version: number }): ReactNode {
  return state.build();
});

interface Hosted {
  readonly state: PageState;
  /** Owns the controllers put while the state was created. */
  readonly scope: object;
}

/**
 * The page states of each route, by page. React may render a page and throw the render away before
 * it mounts; the next render of the same page in the same route takes the state made the first
 * time, so a state is created (and its controllers put) once.
 */
const hostedInRoutes = new WeakMap<KitRoute, Map<unknown, Hosted>>();

/**
 * Turns a page state into the page's React component, named `pageName` (its route is "/" +
 * `pageName`). `createState` runs once per page instance, while the hosting route is being built,
 * so the controllers it puts into the registry go with that route. Outside the navigator the
 * component itself owns them and closes them when it unmounts. The state's lifecycle follows the
 * component's mount, so the app is not rendered in React's strict mode (which mounts twice).
 */
export function definePage(
  pageName: string,
  createState: () => PageState,
  { stateName = `_${pageName}State` }: { stateName?: string } = {},
): PageType {
  function Page(): ReactNode {
    const route = useRoute();
    const [version, rerender] = useReducer((n: number) => n + 1, 0);
    const hosted = useRef<Hosted | null>(null);
    if (hosted.current === null) {
      const create = (): Hosted => {
        const scope = route ?? {};
        const state = Registry.withScope(scope, createState);
        state.attachKit(new PageContext(pageName, stateName, state, route));
        state.initState();
        return { state, scope };
      };
      if (route) {
        const byPage = hostedInRoutes.get(route) ?? new Map<unknown, Hosted>();
        hostedInRoutes.set(route, byPage);
        hosted.current = byPage.get(Page) ?? create();
        byPage.set(Page, hosted.current);
      } else {
        hosted.current = create();
      }
    }
    const { state, scope } = hosted.current;

    useEffect(() => {
      state.setMounted(rerender);
      let shown = false;
      const show = (visible: boolean): void => {
        if (visible === shown) return;
        shown = visible;
        if (visible) state.onShown();
        else state.onHidden();
      };
      const stopWillPop = route?.addWillPop(() => state.willPop());
      const stopVisibility = route?.onVisibilityChange(show);
      show(route ? route.isVisible : true);
      return () => {
        stopVisibility?.();
        stopWillPop?.();
        show(false);
        state.setMounted(null);
        state.dispose();
        if (route) hostedInRoutes.get(route)?.delete(Page);
        else Registry.disposeScope(scope);
      };
    }, [route, state, scope]);

    return <StateView state={state} version={version} />;
  }
  Page.displayName = pageName;
  return Object.assign(Page, { pageName });
}

/** A page whose code loads on first use; `load` fetches it ahead (and checks its name). */
export type LazyPageType = PageType & { load(): Promise<PageType> };

/**
 * A page whose code loads on first use (its own chunk). `pageName` must be the loaded page's name:
 * the route can be named before the code is there. Once the code is loaded (also ahead, by `load`),
 * a new instance renders the page at once: suspending it would show an empty screen for a moment
 * (the route it replaces is gone by then). An instance that suspended stays as it began.
 */
export function lazyPage(pageName: string, load: () => Promise<PageType>): LazyPageType {
  let loaded: PageType | undefined;
  const loadChecked = async (): Promise<PageType> => {
    const page = await load();
    if (page.pageName !== pageName) throw new Error(`page ${pageName} loaded as ${page.pageName}`);
    loaded = page;
    return page;
  };
  const Lazy = lazy(async () => ({ default: await loadChecked() }));
  function LoadOnFirstUse(): ReactNode {
    const [Page] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Page />;
  }
  LoadOnFirstUse.displayName = pageName;
  return Object.assign(LoadOnFirstUse, { pageName, load: loadChecked });
}
