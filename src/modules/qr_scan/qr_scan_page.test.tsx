// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import { placeholderPage } from "@/modules/placeholder_page";
import { qrScannerService } from "@/platform/qr_scanner/qr_scanner_service";
import { SimQrScanner } from "@/platform/sim/sim_qr_scanner";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { renderAppShell } from "@/testing/render_app_shell";

import { qrCutOutSize } from "./qr_cut_out";
import { QrScanPage } from "./qr_scan_page";

let harness: FoundationHarness;
let scanner: SimQrScanner;

// The simulated scanner has to be provided before a test opens the page, which asks the service
// for it on mounting. The placeholder gives the stack a bottom route, so a pop too many would
// show.
beforeEach(() => {
  harness = setUpFoundation();
  scanner = new SimQrScanner();
  qrScannerService.provide(scanner);
  renderAppShell(placeholderPage("OrderMainPage"));
});

// Unmounts first, so the page's own clean-up still runs with the harness in place.
afterEach(() => {
  cleanup();
  harness.dispose();
});

/** Opens the page; the route's result comes wrapped, so awaiting the opening does not wait for it. */
async function openScanner(): Promise<{ result: Promise<string | null | undefined> }> {
  let result!: Promise<string | null | undefined>;
  // The void keeps act synchronous: the callback returns nothing, so act does not wait for a route
  // result that comes only when the page closes.
  act(() => void (result = Nav.to<string | null>(QrScanPage)));
  // The scanner is loaded asynchronously, and a code sent before the page subscribes would find no
  // listener. The page subscribes before it resumes the camera, so a resumed count of 1 means it
  // is listening. The last controller is the one to watch, as a test may open the page twice.
  await vi.waitFor(() => expect(scanner.controllers.at(-1)?.resumed).toBe(1));
  return { result };
}

describe("QR page", () => {
  // 800 × 380 shows that one long side is not enough, and 400 × 400 that the limit itself counts
  // as large.
  it.each([
    [390, 844, 230],
    [412, 915, 300],
    [800, 380, 230],
    [400, 400, 300],
  ])("a %i × %i screen gets the %i cut-out", (width, height, side) => {
    expect(qrCutOutSize(width, height)).toBe(side);
  });

  it("opens as /QrScanPage on the rear camera and closes once, with the first code, the page below untouched", async () => {
    const { result } = await openScanner();
    expect(Nav.currentRoute).toBe("/QrScanPage");
    expect(scanner.controllers[0]!.request.preferredCamera).toBe("rear");
    // Both codes arrive in one act, back to back. The second must neither replace the result nor
    // pop OrderMainPage.
    act(() => {
      scanner.emit("first");
      scanner.emit("second");
    });
    await expect(result).resolves.toBe("first");
    expect(Nav.routes.map((r) => r.name)).toEqual(["/OrderMainPage"]);
    expect(scanner.controllers[0]!.disposed).toBe(true);
  });

  // The two endings stay distinguishable for the opener: null means a code was read but had no
  // text, undefined means the user went back.
  it("a code without text closes it with no text; back gives no result", async () => {
    let { result } = await openScanner();
    act(() => void scanner.emit(null));
    await expect(result).resolves.toBeNull();
    ({ result } = await openScanner());
    act(() => fireEvent.click(screen.getByAltText("back")));
    await expect(result).resolves.toBeUndefined();
  });

  it("a refused camera shows 无权限 and keeps the page open", async () => {
    // Set before opening, so the refusal is already in force when the camera starts.
    scanner.permissionGranted = false;
    await openScanner();
    await vi.waitFor(() => expect(screen.getByRole("status").textContent).toBe("无权限"));
    expect(Nav.currentRoute).toBe("/QrScanPage");
  });
});
