import "./loading_dialog.css";

import type { ReactNode } from "react";

import { Overlays } from "@/kit/overlay/overlay_kit";
import type { BackKeyBehavior, CancelFunc } from "@/kit/overlay/overlay_types";
import { StringExt } from "@/utils/ext/string_ext";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

/** Kit group of the loading overlays and the custom overlays. */
export const LOADING_GROUP = "_loadKey";
export const LOADING_FADE_MS = 300;
const LOADING_VEIL = "rgba(0, 0, 0, 0.2588)";
const LOADING_PICTURE = "assets/images/common/robot_loading_dialog.webp";

/** What every overlay of the loading group shares: veiled, centred, fading, blocking the page until closed. */
const LOADING_OVERLAY = {
  group: LOADING_GROUP,
  displayTimeMs: null,
  animationMs: LOADING_FADE_MS,
  animation: "fade",
  alignment: "center",
  onlyOne: false,
  allowTouchesThrough: false,
  veilColor: LOADING_VEIL,
} as const;

function LoadingPicture(): ReactNode {
  const size = sp(240);
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <div style={{ position: "relative", width: size, height: size }}>
        <img
          className="qv-loading-picture"
          src={assetUrl(LOADING_PICTURE)}
          alt=""
          draggable={false}
          style={{
            width: size,
            height: size,
            borderRadius: "50%",
            objectFit: "cover",
            background: "#FFFFFF",
          }}
        />
        <span className="qv-loading-ring" />
      </div>
    </div>
  );
}

/**
 * The loading overlay: a veil that blocks the page while work runs. Every caller gets its own
 * handle and closes what it opened; there is no counter. The back key is never taken by it.
 */
export class LoadingDialogUtil {
  static showLoadingDialog({ clickClose = false }: { clickClose?: boolean } = {}): CancelFunc {
    return Overlays.show({
      ...LOADING_OVERLAY,
      closeOnTouch: clickClose,
      backKey: "none",
      crossPage: false,
      build: () => LoadingDialogUtil.loadingDialogWidget(),
    });
  }

  static dismissTheLoadingDialog(cancelFunc: CancelFunc | null | undefined): void {
    if (!cancelFunc) {
      StringExt.e("cancelFunc 不能为空");
      return;
    }
    cancelFunc();
  }

  /** Closes every overlay of the loading group at once, whoever showed it. */
  static closeAllLoading(): void {
    Overlays.closeGroup(LOADING_GROUP, { animate: false });
  }

  /** A view in the loading group with the loading veil; it never closes on a touch. */
  static showCustomDialog(
    backKey: BackKeyBehavior,
    crossPage: boolean,
    view?: ReactNode | ((close: CancelFunc) => ReactNode),
  ): CancelFunc {
    return Overlays.show({
      ...LOADING_OVERLAY,
      closeOnTouch: false,
      backKey,
      crossPage,
      build: (close) =>
        typeof view === "function" ? view(close) : (view ?? LoadingDialogUtil.loadingDialogWidget()),
    });
  }

  static loadingDialogWidget(): ReactNode {
    return <LoadingPicture />;
  }
}
