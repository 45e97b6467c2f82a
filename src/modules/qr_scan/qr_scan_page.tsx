/*
 * Shows the rear camera full screen behind a dimmed frame and closes with the text of the first
 * code read. QrScanView does the work: its effect loads the scanner service, creates a controller
 * on the video element, subscribes to its codes and then starts the camera. Codes go to
 * closeWithCode, which pops the route with the text as its result, while the back button pops it
 * without one. A refused permission only raises a notice that goes away by itself. Unmounting
 * disposes the controller.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";

import { S } from "@/generated/l10n";
import { definePage } from "@/kit/define_page";
import { Nav } from "@/kit/navigator";
import { PageState } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import type { KitRoute } from "@/kit/route";
import { useRoute } from "@/kit/route_scope";
import { qrScannerService } from "@/platform/qr_scanner/qr_scanner_service";
import type { QrScannerController } from "@/platform/qr_scanner/types";
import { StringExt } from "@/utils/ext/string_ext";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

import { qrCutOutSize } from "./qr_cut_out";
import { QrScanLogic } from "./qr_scan_logic";

/**
 * Colour of everything outside the cut-out, painted as the shadow of the cut-out's own box.
 */
const DIM = "rgba(0, 0, 0, 0.69)";
/**
 * How long the refusal notice stays up, in milliseconds.
 */
const SNACK_BAR_MS = 4000;

/**
 * Closes the page with the code's text, once: only while the page's own route is on top, so a late
 * code can never pop the page below.
 */
function closeWithCode(route: KitRoute | null, text: string | null): void {
  // Compares the route object itself, not its name. After the first code has popped the page, its
  // route is no longer last, so a second code ends here. A null text still closes the page, with
  // null as the result.
  if (!route || Nav.routes[Nav.routes.length - 1] !== route) return;
  Nav.back(text);
}

function FrameCorners({ size }: { size: number }): ReactNode {
  // Each corner is a 30 px box with only its two outer borders drawn. Shifted out by 5 px, the 10
  // px border straddles the cut-out's edge, half outside and half inside, so a 230 px cut-out has
  // a frame 240 px across. The computed keys for top and left become borderTop, borderLeft and
  // borderTopLeftRadius.
  const corner = (vertical: "top" | "bottom", horizontal: "left" | "right"): ReactNode => (
    <div
      key={`${vertical}-${horizontal}`}
      style={{
        position: "absolute",
        [vertical]: -5,
        [horizontal]: -5,
        width: 30,
        height: 30,
        boxSizing: "border-box",
        [`border${vertical === "top" ? "Top" : "Bottom"}`]: "10px solid #FFFFFF",
        [`border${horizontal === "left" ? "Left" : "Right"}`]: "10px solid #FFFFFF",
        [`border${vertical === "top" ? "Top" : "Bottom"}${horizontal === "left" ? "Left" : "Right"}Radius`]: 10,
      }}
    />
  );
  // The shadow has no blur and spreads 100vmax past the box, enough to cover the screen around it
  // while the inside stays clear. The page's overflow: hidden cuts off the excess.
  return (
    <div
      className="qr-cut-out"
      data-size={size}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: size,
        height: size,
        transform: "translate(-50%, -50%)",
        borderRadius: 10,
        boxShadow: `0 0 0 100vmax ${DIM}`,
      }}
    >
      {corner("top", "left")}
      {corner("top", "right")}
      {corner("bottom", "left")}
      {corner("bottom", "right")}
    </div>
  );
}

function QrScanView(): ReactNode {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [refused, setRefused] = useState(false);
  // Measured once, on the first render; a later rotation or resize keeps the size. A 390 × 844
  // window gives 230.
  const [size] = useState(() => qrCutOutSize(window.innerWidth, window.innerHeight));

  useEffect(() => {
    let controller: QrScannerController | null = null;
    // Set by the clean-up. The service loads asynchronously, so the page can be closed before a
    // controller exists to dispose.
    let gone = false;
    const refusedTimer: { id?: ReturnType<typeof setTimeout> } = {};
    void qrScannerService.load().then((service) => {
      // Without this, a page closed during the load would still create a controller and start the
      // camera, with no clean-up left to stop it.
      if (gone) return;
      controller = service.create({
        video: video.current,
        preferredCamera: "rear",
        onPermissionSet: (granted) => {
          // Only a refusal on a page still mounted raises the notice; a grant needs no action.
          if (granted || gone) return;
          setRefused(true);
          refusedTimer.id = setTimeout(() => setRefused(false), SNACK_BAR_MS);
        },
      });
      // Subscribed before the camera starts, so the first code is never missed.
      controller.scannedDataStream.subscribe((code) => closeWithCode(route, code.text));
      // A camera that fails to start is only logged; the page stays open and can be left with the
      // back button.
      void controller.resumeCamera().catch((error: unknown) => {
        StringExt.e(`QR camera: ${String(error)}`);
      });
    });
    // Also runs when the route changes, before the effect starts over with a new controller. The
    // timer's id may be unset, which clearTimeout ignores, and the controller is still null if the
    // load has not finished.
    return () => {
      gone = true;
      clearTimeout(refusedTimer.id);
      controller?.dispose();
    };
  }, [route]);

  return (
    <div
      className="qr-scan-page"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#000000" }}
    >
      <video
        ref={video}
        data-key="QR"
        muted
        playsInline
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <FrameCorners size={size} />
      <img
        src={assetUrl("assets/images/common/icon_back_w.png")}
        alt="back"
        className="qr-back"
        onClick={() => Nav.back()}
        style={{ position: "absolute", left: sp(30), top: sp(130), width: sp(80), height: sp(80) }}
      />
      {refused && (
        <div
          role="status"
          className="qr-snack-bar"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            padding: "14px 16px",
            background: "#323232",
            color: "#FFFFFF",
            fontSize: 14,
          }}
        >
          {S.current.string_no_permission}
        </div>
      )}
    </div>
  );
}

class QrScanPageState extends PageState {
  constructor() {
    super();
    // Put in the Registry as the state is constructed, so it is there before the first build.
    Registry.put(new QrScanLogic());
  }

  build(): ReactNode {
    return <QrScanView />;
  }
}

/** The full-screen QR page; opened by page object, its route's result is the first code's text. */
export const QrScanPage = definePage("QrScanPage", () => new QrScanPageState());
