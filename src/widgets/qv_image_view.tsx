/*
 * Draws a square thumbnail from a bundled asset or a URL, with a delete badge and a full-screen
 * button laid over its corners. The asset is checked first; only a URL goes through
 * NetworkPicture, which remembers a failed load and swaps in the error picture. The picture and
 * both controls send their taps through CommonUtil.throttle, so a tap on one can swallow a quick
 * tap on another.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { CommonUtil } from "@/utils/common_util";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

export const LOAD_ERROR_PICTURE = "assets/images/error/icon_error_load_image.png";
const DELETE_PICTURE = "assets/images/lot/icon_lot_image_delete.png";
const FULL_SCREEN_PICTURE = "assets/images/lot/icon_lot_full_screen.png";

export interface QVImageViewProps {
  /**
   * With neither a URL nor an asset the box shows just its grey background.
   */
  url?: string;
  /** Wins over the URL. */
  asset?: string;
  /** Side length in CSS pixels; without one the square is as wide as its parent (a grid cell). */
  size?: number;
  showDelete?: boolean;
  /**
   * The badge depends on showDelete alone; without this callback it still shows and its tap does
   * nothing.
   */
  onDelete?: () => unknown;
  /**
   * The button is drawn even when this is absent.
   */
  onFullScreen?: () => unknown;
}

function NetworkPicture({ url }: { url: string }): ReactNode {
  // Holds the URL that failed rather than a flag, so a failure counts for that URL alone. If the
  // error picture fails too, the same value is set again and React has nothing new to render, so
  // no loop starts.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = failedUrl === url ? assetUrl(LOAD_ERROR_PICTURE) : url;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailedUrl(url)}
      style={{ width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

/** A square photo thumbnail with an optional delete badge and a full-screen button; taps are throttled. */
export const QVImageView = observer(function QVImageView({
  url,
  asset,
  size,
  showDelete = false,
  onDelete,
  onFullScreen,
}: QVImageViewProps): ReactNode {
  // The badge hangs a third of its side outside the corner: a side of 30 gives offsets of -10. It
  // is a sibling of the rounded box, because that box clips whatever overflows it.
  const badge = sp(70);
  const fullScreen = sp(80);
  return (
    <div
      className="qv-image-view"
      style={{ position: "relative", width: size ?? "100%", aspectRatio: "1", flex: "none" }}
    >
      <div
        data-testid="qv-image"
        onClick={() => CommonUtil.throttle(() => undefined)}
        style={{
          width: "100%",
          height: "100%",
          borderRadius: sp(15),
          background: "#F2F3F5",
          overflow: "hidden",
        }}
      >
        <div style={{ width: "100%", height: "100%", borderRadius: sp(10), overflow: "hidden" }}>
          {asset !== undefined ? (
            <img src={assetUrl(asset)} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          ) : url !== undefined ? (
            <NetworkPicture key={url} url={url} />
          ) : null}
        </div>
      </div>
      {showDelete && (
        <img
          src={assetUrl(DELETE_PICTURE)}
          alt="delete"
          onClick={() => CommonUtil.throttle(() => onDelete?.())}
          style={{
            position: "absolute",
            top: -badge / 3,
            right: -badge / 3,
            width: badge,
            height: badge,
            cursor: "pointer",
          }}
        />
      )}
      <img
        src={assetUrl(FULL_SCREEN_PICTURE)}
        alt="full screen"
        onClick={() => CommonUtil.throttle(() => onFullScreen?.())}
        style={{
          position: "absolute",
          right: 0,
          bottom: 0,
          width: fullScreen,
          height: fullScreen,
          cursor: "pointer",
        }}
      />
    </div>
  );
});
