import type { ReactNode } from "react";

import { definePage } from "@/kit/define_page";
import { Nav } from "@/kit/navigator";
import { PageState } from "@/kit/page_state";

class NamedPageState extends PageState {
  build(): ReactNode {
    return this.context.pageName;
  }
}

/** Gives the navigator stand-in pages under the given route names ("/LoginPage" …). */
export function setTestRoutes(...names: string[]): void {
  Nav.setRoutes(names.map((name) => ({ name, page: definePage(name.slice(1), () => new NamedPageState()) })));
}
