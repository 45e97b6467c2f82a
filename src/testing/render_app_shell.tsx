import { act, render } from "@testing-library/react";

import { Nav } from "@/kit/navigator";
import { NavigatorView } from "@/kit/navigator_view";
import { OverlayHost } from "@/kit/overlay/overlay_host";
import type { PageType } from "@/kit/route";

/** Mounts the navigator with the overlay layer above it, as the root app does, on a first page. */
export function renderAppShell(firstPage: PageType): void {
  render(
    <>
      <NavigatorView navigator={Nav} />
      <OverlayHost />
    </>,
  );
  act(() => void Nav.offAll(firstPage));
}
