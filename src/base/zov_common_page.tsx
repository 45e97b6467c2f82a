import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from "@/kit/app_lifecycle";
import { definePage } from "@/kit/define_page";
import { Nav } from "@/kit/navigator";
import { type PageContext, PageState } from "@/kit/page_state";
import type { PageType } from "@/kit/route";
import { StringExt } from "@/utils/ext/string_ext";
import { CommonAppBar } from "@/widgets/common_app_bar";

import { BottomBar } from "./bottom_bar";
import { DutyPeakBanner } from "./duty_peak_banner";
import { visibilityHook } from "./page_visibility";
import { PAGE_COLOR, PictureHeaderLayout } from "./picture_header";

const fill = { position: "relative", width: "100%", height: "100%" } as const;

/**
 * Base of most page states: the page frame (standard app bar, no app bar, or the picture header;
 * the optional bottom bar), the app-lifecycle hooks resume and pause, and, with a `widgetKey`, the
 * visibility hooks shown and hidden. Every live state hears resume and pause, also when its page is
 * covered. Pages stay alive while covered: the navigator keeps every route on its stack mounted.
 */
export abstract class QvBasePageState extends PageState implements AppLifecycleObserver {
  private stopLifecycle: (() => void) | null = null;
  private lastVisibility: number | null = null;

  /** The page's class name, as the log shows it. */
  protected get pageClassName(): string {
    return this.context.pageName;
  }

  // ---- Hooks a page overrides ----

  get appBarTitle(): string {
    return "";
  }

  actions(): ReactNode[] {
    return [];
  }

  bodyView(): ReactNode {
    return <div />;
  }

  /** False gives the picture header layout. */
  get useCommonAppBar(): boolean {
    return true;
  }

  get hideAppBar(): boolean {
    return false;
  }

  get hideBottomView(): boolean {
    return true;
  }

  bottomCloseOnTap(): void {}

  bottomCompleteOnTap(): void {}

  backFunction(): void {
    Nav.back();
  }

  /** A key turns on the visibility hooks; none, no visibility detection. */
  get widgetKey(): string | null {
    return null;
  }

  onWidgetShow(context: PageContext): void {
    StringExt.d(`onWidgetShow ${context}`);
  }

  onWidgetHide(context: PageContext): void {
    StringExt.d(`onWidgetHide ${context}`);
  }

  onResume(): void {
    StringExt.d(`onResume ${this.context}`);
    this.onWidgetShow(this.context);
  }

  onPause(): void {
    StringExt.d(`onPause ${this.context}`);
    this.onWidgetHide(this.context);
  }

  // ---- Fixed parts ----

  get bottomCloseTitle(): string {
    return S.current.btn_close;
  }

  get bottomCompleteTitle(): string {
    return S.current.btn_complete;
  }

  bottomSuspensionView(): ReactNode {
    return (
      <BottomBar
        closeTitle={this.bottomCloseTitle}
        onClose={() => this.bottomCloseOnTap()}
        completeTitle={this.bottomCompleteTitle}
        onComplete={() => this.bottomCompleteOnTap()}
      />
    );
  }

  /** The duty-peak banner; the home page places it in its content. */
  longDisplayView(underway: boolean): ReactNode {
    return <DutyPeakBanner underway={underway} />;
  }

  /** The developer menu layer: nothing, in every build. */
  debugCircularMenu(): ReactNode {
    return null;
  }

  // ---- Lifecycle ----

  override initState(): void {
    StringExt.d(`initState=${this.pageClassName}`);
    this.stopLifecycle = AppLifecycle.addObserver(this);
  }

  override dispose(): void {
    StringExt.d(`dispose=${this.pageClassName}`);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this.onResume();
    else if (state === "paused") this.onPause();
  }

  override onShown(): void {
    this.visibilityChanged(1);
  }

  override onHidden(): void {
    this.visibilityChanged(0);
  }

  /** The visible part of the page changed; only with a `widgetKey`. */
  protected visibilityChanged(visibleFraction: number): void {
    if (this.widgetKey === null || visibleFraction === this.lastVisibility) return;
    this.lastVisibility = visibleFraction;
    const hook = visibilityHook(visibleFraction);
    if (hook === "show") this.onWidgetShow(this.context);
    else if (hook === "hide") this.onWidgetHide(this.context);
  }

  // ---- Layout ----

  private pageBody(): ReactNode {
    return (
      <div className="qv-page-body" style={{ ...fill, flex: 1, minHeight: 0, overflow: "hidden" }}>
        {this.bodyView()}
        {!this.hideBottomView && this.bottomSuspensionView()}
        {this.debugCircularMenu()}
      </div>
    );
  }

  build(): ReactNode {
    const key = this.widgetKey;
    let layout: ReactNode;
    if (!this.useCommonAppBar) {
      layout = <PictureHeaderLayout body={this.pageBody()} />;
    } else if (this.hideAppBar) {
      layout = <div style={{ ...fill, background: PAGE_COLOR }}>{this.pageBody()}</div>;
    } else {
      layout = (
        <div style={{ ...fill, display: "flex", flexDirection: "column", background: PAGE_COLOR }}>
          <CommonAppBar
            title={this.appBarTitle}
            showBack
            onBack={() => this.backFunction()}
            actions={this.actions()}
          />
          {this.pageBody()}
        </div>
      );
    }
    return (
      <div
        className="qv-base-page"
        data-page={this.pageClassName}
        data-widget-key={key ?? undefined}
        style={fill}
      >
        {layout}
      </div>
    );
  }
}

/** The base page: a page whose state derives from `QvBasePageState`. */
export const QvBasePage = {
  /** The page component named `pageName` (its route is "/" + `pageName`). */
  define(pageName: string, createState: () => QvBasePageState, options?: { stateName?: string }): PageType {
    return definePage(pageName, createState, options);
  },
};
