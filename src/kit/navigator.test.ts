/*
 * Checks the navigator's stack operations, its page lookup and back key handling, and the
 * controller registry it shares with its routes. Each test starts with an empty stack, three named
 * routes and an observer that writes every route event to a text log. Most tests run an operation,
 * then compare the stack, the log and the promise returned by the push. Time is faked, so a
 * controller becomes ready only when a test runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { KitController } from "./controller";
import { KitNavigator } from "./navigator";
import { ControllerRegistry } from "./registry";
import type { KitRoute, PageType, RouteObserver } from "./route";

/**
 * The navigator names a route opened by object from pageName, so page("BPage") opens as "/BPage",
 * the same name the table uses.
 */
const page = (name: string): PageType => Object.assign(() => null, { pageName: name });
const A = page("APage");
const B = page("BPage");
const C = page("CPage");

class Probe extends KitController {
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push("init");
  }
  override onReady(): void {
    this.events.push("ready");
  }
  override onClose(): void {
    this.events.push("close");
  }
}
/**
 * An empty subclass shows that lookup goes by the exact class: putting a Probe does not register
 * an OtherProbe. It also lets two controllers live side by side without tags.
 */
class OtherProbe extends Probe {}

let registry: ControllerRegistry;
let nav: KitNavigator;
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  registry = new ControllerRegistry();
  nav = new KitNavigator(registry);
  nav.setRoutes([
    { name: "/APage", page: A },
    { name: "/BPage", page: B },
    { name: "/CPage", page: C },
  ]);
  log = [];
  const observer: RouteObserver = {
    // The dash stands for no route below. A route with an empty name, such as an unnamed dialog,
    // would print as blank instead.
    didPush: (r, p) => log.push(`push ${r.name} over ${p?.name ?? "-"}`),
    didPop: (r, p) => log.push(`pop ${r.name} to ${p?.name ?? "-"}`),
    didReplace: (n, o) => log.push(`replace ${o.name} by ${n.name}`),
    didRemove: (r) => log.push(`remove ${r.name}`),
  };
  nav.addObserver(observer);
});

afterEach(() => vi.useRealTimers());

const names = () => nav.routes.map((r) => r.name);

describe("navigation operations", () => {
  it("opens by name once: a second open of the current route does nothing", async () => {
    void nav.toNamed("/APage");
    void nav.toNamed("/BPage", { arguments: { n: 1 } });
    // The name is compared with the current route before a route is built, so the promise resolves
    // at once and the arguments stay { n: 1 }. A real push would stay pending here until its route
    // left the stack.
    await expect(nav.toNamed("/BPage")).resolves.toBeUndefined();
    expect(names()).toEqual(["/APage", "/BPage"]);
    expect(nav.currentRoute).toBe("/BPage");
    expect(nav.arguments).toEqual({ n: 1 });
    expect(log).toEqual(["push /APage over -", "push /BPage over /APage"]);
  });

  it("an unknown name changes nothing and only logs", async () => {
    void nav.toNamed("/APage");
    for (const open of [nav.toNamed, nav.offNamed, nav.offAllNamed, nav.offAndToNamed]) {
      // Taken out of the object, the methods lose their receiver, so call passes it back.
      // offAndToNamed looks the name up before it pops, which is why a wrong name does not cost
      // the current route.
      await expect(open.call(nav, "/Nowhere")).resolves.toBeUndefined();
    }
    expect(names()).toEqual(["/APage"]);
    expect(log).toEqual(["push /APage over -"]);
  });

  it("a push resolves with the value the route is popped with", async () => {
    void nav.toNamed("/APage");
    // The promise is kept, not awaited, because it settles only when back retires the route;
    // awaiting it first would hang the test.
    const result = nav.to<string>(B);
    expect(nav.currentRoute).toBe("/BPage");
    nav.back("scanned text");
    await expect(result).resolves.toBe("scanned text");
    expect(nav.currentRoute).toBe("/APage");
  });

  // Each row gives the operation, the stack left from /APage and /BPage, and the events in order.
  // Replacing all reports the push first, with the old top as previous, then the removals from the
  // top down. offNamed reports a single replace, while offAndToNamed reports a pop and a push.
  it.each([
    [
      "offNamed",
      (n: KitNavigator) => n.offNamed("/CPage"),
      ["/APage", "/CPage"],
      ["replace /BPage by /CPage"],
    ],
    [
      "offAllNamed",
      (n: KitNavigator) => n.offAllNamed("/CPage"),
      ["/CPage"],
      ["push /CPage over /BPage", "remove /BPage", "remove /APage"],
    ],
    [
      "offAll",
      (n: KitNavigator) => n.offAll(C),
      ["/CPage"],
      ["push /CPage over /BPage", "remove /BPage", "remove /APage"],
    ],
    [
      "offAndToNamed",
      (n: KitNavigator) => n.offAndToNamed("/CPage"),
      ["/APage", "/CPage"],
      ["pop /BPage to /APage", "push /CPage over /APage"],
    ],
  ])("%s", async (_name, operate, stack, events) => {
    void nav.toNamed("/APage");
    const bResult = nav.toNamed("/BPage");
    // Drops the two setup pushes, so the log holds the operation's events alone.
    log.length = 0;
    void operate(nav);
    expect(names()).toEqual(stack);
    expect(log).toEqual(events);
    // However /BPage leaves the stack, its opener must be released, with undefined as no result
    // was given.
    await expect(bResult).resolves.toBeUndefined();
  });

  it("close pops the given number of routes, never the first one", () => {
    void nav.toNamed("/APage");
    void nav.toNamed("/BPage");
    void nav.toNamed("/CPage");
    nav.close(1);
    expect(names()).toEqual(["/APage", "/BPage"]);
    // Two routes are left, so the loop pops one and stops at a stack of one, whatever the count.
    // The back that follows is ignored for the same reason.
    nav.close(5);
    nav.back();
    expect(names()).toEqual(["/APage"]);
  });

  it("a page object answers to '/' + its class name, also after the stack is replaced", () => {
    void nav.toNamed("/APage");
    void nav.to(page("LoginByPswPage"));
    expect(nav.currentRoute).toBe("/LoginByPswPage");
    void nav.offAll(page("LoginPage"));
    expect(nav.currentRoute).toBe("/LoginPage");
  });

  it("dialogs do not name the current route and leave the page below visible", () => {
    void nav.toNamed("/APage");
    // Without a name or an opaque flag the route gets "" and false, so it neither counts as the
    // current page nor hides the one below.
    const dialog = nav.push<boolean>({ build: () => null });
    const [pageRoute, dialogRoute] = nav.routes as [KitRoute, KitRoute];
    expect(nav.currentRoute).toBe("/APage");
    expect([pageRoute.isVisible, dialogRoute.isVisible]).toEqual([true, true]);
    // The current route is still the page under the dialog, so this opens nothing and the dialog
    // stays on top for back(true) to pop.
    void nav.toNamed("/APage");
    expect(nav.routes).toHaveLength(2);
    nav.back(true);
    return expect(dialog).resolves.toBe(true);
  });

  it("tells a page when an opaque route covers and uncovers it", () => {
    void nav.toNamed("/APage");
    const a = nav.routes[0]!;
    const seen: boolean[] = [];
    a.onVisibilityChange((v) => seen.push(v));
    void nav.toNamed("/BPage");
    nav.back();
    void nav.offAllNamed("/CPage");
    // Covered by /BPage, uncovered by back, then hidden when replaced. The last false comes from
    // retiring the route, since the visibility pass only walks routes still on the stack.
    expect(seen).toEqual([false, true, false]);
    expect(a.isActive).toBe(false);
  });
});

describe("page objects by name", () => {
  it("finds a page by its route name among the named routes and the pages opened only by object", () => {
    const Unlisted = page("UnlistedPage");
    nav.setPageObjects([Unlisted]);
    expect(nav.page("/BPage")).toBe(B);
    expect(nav.page("/UnlistedPage")).toBe(Unlisted);
    // toNamed searches the named routes alone, so a page known only as an object has to be looked
    // up and passed to to().
    void nav.to(nav.page("/UnlistedPage"));
    expect(names()).toEqual(["/UnlistedPage"]);
    expect(() => nav.page("/MissingPage")).toThrow("no page for the route /MissingPage");
  });
});

describe("back key", () => {
  it("pops unless the route refuses or it is the only route", async () => {
    void nav.toNamed("/APage");
    expect(await nav.maybePop()).toBe(false);
    void nav.toNamed("/BPage");
    const b = nav.routes[1]!;
    // No view subscribes to this navigator, so maybePop asks the route without waiting for its
    // content to mount. The returned disposer withdraws the refusal.
    const stop = b.addWillPop(async () => false);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.currentRoute).toBe("/BPage");
    stop();
    expect(await nav.maybePop()).toBe(true);
    expect(nav.currentRoute).toBe("/APage");
  });
});

describe("controller registry", () => {
  it("starts a controller on put, readies it after the next frame, finds and deletes it by class", () => {
    const probe = registry.put(new Probe());
    expect(probe.events).toEqual(["init"]);
    expect(registry.find(Probe)).toBe(probe);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    expect(() => registry.find(OtherProbe)).toThrow(/not found/);
    vi.runAllTimers();
    expect(probe.events).toEqual(["init", "ready"]);
    expect(registry.delete(Probe)).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
    expect(probe.events).toEqual(["init", "ready", "close"]);
    expect(probe.isClosed).toBe(true);
  });

  it("keeps the registered instance when the class is put again", () => {
    const first = registry.put(new Probe());
    const second = new Probe();
    // put hands back the instance already registered and does not start the new one, so callers
    // must use the return value. A tag gives the same class a separate place.
    expect(registry.put(second)).toBe(first);
    expect(second.events).toEqual([]);
    expect(registry.put(new Probe(), { tag: "other" })).not.toBe(first);
  });

  it("closes the controllers of every route the stack replacement removes, before any ready", () => {
    void nav.toNamed("/APage");
    // A controller put inside withScope belongs to that route and closes when the route leaves the
    // stack.
    const a = registry.withScope(nav.routes[0]!, () => registry.put(new Probe()));
    void nav.toNamed("/BPage");
    const b = registry.withScope(nav.routes[1]!, () => registry.put(new OtherProbe()));
    // Put outside a scope, so no route takes it along. The tag is needed because Probe is already
    // registered, and an untagged put would return that one.
    const permanent = registry.put(new Probe(), { tag: "app" });
    void nav.offAllNamed("/CPage");
    // The frame comes after the removal, so closing must also cancel the pending ready; only the
    // unowned controller gets it.
    vi.runAllTimers();
    expect(a.events).toEqual(["init", "close"]);
    expect(b.events).toEqual(["init", "close"]);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(permanent.events).toEqual(["init", "ready"]);
  });
});
