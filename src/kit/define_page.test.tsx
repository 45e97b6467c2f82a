// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { makeObservable, observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { KitController } from "./controller";
import { definePage, lazyPage } from "./define_page";
import { KitNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { PageState } from "./page_state";
import type { PageType } from "./route";
import { Registry } from "./registry";

/**
 * Shared by the page and controller hooks below, so a test can check the order in which they ran
 * across both; emptied before each test.
 */
const events: string[] = [];
/**
 * Set by the HomePage factory each time a state is created, so tests can call `setState` on the
 * live instance from outside React.
 */
let home: _HomePageState | null = null;

class CountLogic extends KitController {
  count = 0;
  constructor() {
    super();
    makeObservable(this, { count: observable });
  }
  override onClose(): void {
    events.push("logic close");
  }
}

class _HomePageState extends PageState {
  /**
   * A field initializer runs inside `createState`, and so inside `Registry.withScope`: that ties
   * the controller to the route. Put from `initState`, which runs after `withScope` has returned,
   * it would miss that scope.
   */
  readonly logic = Registry.put(new CountLogic());
  /**
   * Not observable on purpose: assigning it alone renders nothing, the change shows only through
   * `setState`.
   */
  plain = "a";
  override initState(): void {
    // `attachKit` runs before `initState`, so the context is readable here. Missing arguments are
    // logged as "null".
    events.push(`init ${this.context.pageName} ${JSON.stringify(this.context.arguments ?? null)}`);
  }
  override dispose(): void {
    events.push("dispose home");
  }
  override onShown(): void {
    events.push("shown home");
  }
  override onHidden(): void {
    events.push("hidden home");
  }
  build(): ReactNode {
    return (
      <p>
        home {this.logic.count} {this.plain}
      </p>
    );
  }
}
const HomePage = definePage("HomePage", () => (home = new _HomePageState()));

class _OtherPageState extends PageState {
  build(): ReactNode {
    return <p>other</p>;
  }
}
const OtherPage = definePage("OtherPage", () => new _OtherPageState());

let nav: KitNavigator;

beforeEach(() => {
  events.length = 0;
  nav = new KitNavigator(Registry);
  // Only HomePage is a named route; the other pages are opened by page object.
  nav.setRoutes([{ name: "/HomePage", page: HomePage }]);
});

afterEach(() => {
  // Unmount first, so that the pages' effect clean-ups still find their controllers' scopes in the
  // registry; only then is the registry reset.
  cleanup();
  Registry.resetForTest();
});

describe("page adapter and navigator view", () => {
  it("keeps a covered page mounted but hidden, and re-renders it from observable and plain state", async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/HomePage", { arguments: [1] }));
    expect(screen.getByText("home 0 a")).toBeVisible();
    const state = Registry.find(CountLogic);
    act(() => runInAction(() => (state.count = 2)));
    expect(screen.getByText("home 2 a")).toBeInTheDocument();
    // The state object stays the same, so `StateView` gets a raised `version` as well; with equal
    // props the observer component would skip the render.
    act(() => home!.setState(() => (home!.plain = "b")));
    expect(screen.getByText("home 2 b")).toBeInTheDocument();
    act(() => home!.setState(() => (home!.plain = "a")));

    act(() => void nav.to(OtherPage));
    expect(screen.getByText("home 2 a")).not.toBeVisible();
    expect(screen.getByText("other")).toBeVisible();
    act(() => nav.back());
    expect(screen.getByText("home 2 a")).toBeVisible();
    // A single "init" and no "dispose": the covered page kept its state, and with it the count of
    // 2.
    expect(events).toEqual(["init HomePage [1]", "shown home", "hidden home", "shown home"]);
  });

  it("closes the route's controllers and disposes its state when the stack is replaced", () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/HomePage"));
    events.length = 0;
    act(() => void nav.offAll(OtherPage));
    // On a route the controllers close before the state is disposed. The unmount calls
    // `show(false)` again, but the page is already hidden, so "hidden home" is logged once.
    expect(events).toEqual(["hidden home", "logic close", "dispose home"]);
    expect(Registry.isRegistered(CountLogic)).toBe(false);
    expect(screen.queryByText(/home/)).toBeNull();
  });

  it("outside the navigator, owns its controllers and closes them when it unmounts", () => {
    const view = render(<HomePage />);
    expect(screen.getByText("home 0 a")).toBeVisible();
    expect(events).toEqual(["init HomePage null", "shown home"]);
    view.unmount();
    // Without a route the order turns round: the effect's clean-up hides and disposes the state,
    // then `Registry.disposeScope` closes its controllers. The slice skips the two events checked
    // above.
    expect(events.slice(2)).toEqual(["hidden home", "dispose home", "logic close"]);
    expect(Registry.isRegistered(CountLogic)).toBe(false);
  });

  it("asks the page state on the back key", async () => {
    class _GuardPageState extends PageState {
      override willPop(): boolean {
        return false;
      }
      build(): ReactNode {
        return <p>guard</p>;
      }
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/HomePage"));
    act(() => void nav.to(definePage("GuardPage", () => new _GuardPageState())));
    expect(await nav.maybePop()).toBe(false);
    expect(nav.currentRoute).toBe("/GuardPage");
  });

  it.each([
    { refuses: true, routes: ["/HomePage", "/GatePage"] },
    { refuses: false, routes: ["/HomePage"] },
  ])(
    "a back press while a lazy page's code loads is answered by the page once mounted (refuses: $refuses)",
    async ({ refuses, routes }) => {
      const asked: string[] = [];
      class _GatePageState extends PageState {
        override willPop(): boolean {
          asked.push("gate");
          return !refuses;
        }
        build(): ReactNode {
          return <p>gate</p>;
        }
      }
      // Assigned when React first renders the lazy page and calls its loader, which happens in the
      // `nav.to` below.
      let deliver!: (page: PageType) => void;
      const LazyGate = lazyPage("GatePage", () => new Promise<PageType>((resolve) => (deliver = resolve)));
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.toNamed("/HomePage"));
      act(() => void nav.to(LazyGate));
      // Not awaited yet: the answer depends on the page's `willPop`, which is registered on mount,
      // and the page's code is delivered only on the next line.
      const popped = nav.maybePop();
      await act(async () => deliver(definePage("GatePage", () => new _GatePageState())));
      expect(await act(() => popped)).toBe(!refuses);
      expect(asked).toEqual(["gate"]);
      expect(nav.routes.map((r) => r.name)).toEqual(routes);
    },
  );

  it("refuses a lazy page whose code names another page", async () => {
    // The loaded page names itself "OtherPage", so `loadChecked` throws before it remembers the
    // page.
    await expect(lazyPage("SomePage", async () => OtherPage).load()).rejects.toThrow(
      "page SomePage loaded as OtherPage",
    );
  });

  it("loads a lazy page on navigation under its declared name", async () => {
    const LazyOther = lazyPage("OtherPage", async () => OtherPage);
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.to(LazyOther));
    expect(nav.currentRoute).toBe("/OtherPage");
    expect(await screen.findByText("other")).toBeVisible();
  });

  it("renders a lazy page loaded ahead in the same commit that replaces the stack: no empty frame", async () => {
    const LazyOther = lazyPage("OtherPage", async () => OtherPage);
    // Fills `loaded`, so the new instance picks the real page instead of the suspending `Lazy`.
    // The synchronous `getByText` below would fail if the page suspended.
    await LazyOther.load();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/HomePage"));
    act(() => void nav.offAll(LazyOther));
    expect(screen.getByText("other")).toBeVisible();
  });

  it("shows a page that fails to render as its name and reports the error", async () => {
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    // React also logs errors caught by a boundary to the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    class _BrokenPageState extends PageState {
      build(): ReactNode {
        throw new Error("broken build");
      }
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/HomePage"));
    act(() => void nav.to(definePage("BrokenPage", () => new _BrokenPageState())));
    // The fallback shows the route's name, hence the leading slash.
    expect(screen.getByText("/BrokenPage")).toBeVisible();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: "broken build" }));
    // The fallback counts as the route's content: the back key is not left waiting for the page.
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(screen.getByText("home 0 a")).toBeVisible();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
