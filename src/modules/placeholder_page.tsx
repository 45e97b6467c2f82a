import type { ReactNode } from "react";

import { definePage } from "@/kit/define_page";
import { PageState } from "@/kit/page_state";
import type { PageType } from "@/kit/route";

class _PlaceholderPageState extends PageState {
  build(): ReactNode {
    return (
      <div
        className="placeholder-page"
        style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
      >
        {this.context.pageName}
      </div>
    );
  }
}

/** A page that is not built yet: it shows only its name, under its route. */
export function placeholderPage(pageName: string): PageType {
  return definePage(pageName, () => new _PlaceholderPageState());
}
