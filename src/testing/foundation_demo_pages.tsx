import { observable, runInAction } from "mobx";
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import type { PageContext } from "@/kit/page_state";
import type { PageType } from "@/kit/route";

/** What the demo pages heard, in order ("<page> show", "<page> hide", "<page> resume" …). */
export const demoEvents = observable.array<string>([], { deep: false });

/** Taps on the demo page's button, to see whether an overlay lets taps through. */
export const demoTaps = observable.box(0);

interface DemoFrame {
  readonly name: string;
  readonly title: string;
  readonly useCommonAppBar: boolean;
  readonly hideAppBar: boolean;
  readonly hideBottomView: boolean;
}

function demoPage(frame: DemoFrame): PageType {
  class DemoState extends QvBasePageState {
    override get appBarTitle(): string {
      return frame.title;
    }
    override get useCommonAppBar(): boolean {
      return frame.useCommonAppBar;
    }
    override get hideAppBar(): boolean {
      return frame.hideAppBar;
    }
    override get hideBottomView(): boolean {
      return frame.hideBottomView;
    }
    override get widgetKey(): string {
      return frame.name;
    }
    override bodyView(): ReactNode {
      return (
        <div style={{ padding: 16 }}>
          <p>{`${frame.name} body`}</p>
          <button type="button" onClick={() => runInAction(() => demoTaps.set(demoTaps.get() + 1))}>
            {`${frame.name} tap`}
          </button>
          <p data-testid="demo-taps">{`taps ${demoTaps.get()}`}</p>
        </div>
      );
    }
    override bottomCloseOnTap(): void {
      runInAction(() => demoEvents.push(`${frame.name} close`));
    }
    override bottomCompleteOnTap(): void {
      runInAction(() => demoEvents.push(`${frame.name} complete`));
    }
    override onWidgetShow(context: PageContext): void {
      super.onWidgetShow(context);
      runInAction(() => demoEvents.push(`${frame.name} show`));
    }
    override onWidgetHide(context: PageContext): void {
      super.onWidgetHide(context);
      runInAction(() => demoEvents.push(`${frame.name} hide`));
    }
    override onResume(): void {
      runInAction(() => demoEvents.push(`${frame.name} resume`));
      super.onResume();
    }
    override onPause(): void {
      runInAction(() => demoEvents.push(`${frame.name} pause`));
      super.onPause();
    }
  }
  return QvBasePage.define(frame.name, () => new DemoState());
}

/** Pages in each of the three frames; pushed as page objects, never in the route table. */
export const DemoPages = {
  standard: demoPage({
    name: "DemoStandardPage",
    title: "标准页",
    useCommonAppBar: true,
    hideAppBar: false,
    hideBottomView: false,
  }),
  noAppBar: demoPage({
    name: "DemoNoAppBarPage",
    title: "",
    useCommonAppBar: true,
    hideAppBar: true,
    hideBottomView: true,
  }),
  pictureHeader: demoPage({
    name: "DemoPictureHeaderPage",
    title: "",
    useCommonAppBar: false,
    hideAppBar: false,
    hideBottomView: true,
  }),
} as const;
