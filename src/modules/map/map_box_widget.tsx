import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

import { StringExt } from "@/utils/ext/string_ext";
import { sp } from "@/utils/screen/screen_util";
import { QVErrorWidget } from "@/widgets/qv_error_widget";

import type { MapBoxLogic } from "./map_box_logic";
import { PeoplePositionWidget, MultiPointsImageWidget, RobotPositionWidget } from "./map_markers";
import { FencePaintWidget } from "./map_paint";
import { ZoomPanView } from "./zoom_pan_view";

const MAP_BACKGROUND = "#DFE8FD";
const ERROR_IMAGE = "assets/images/error/icon_error_load_image.png";
const NO_MAP = "暂无地图";

type Picture = { kind: "empty" } | { kind: "picture"; url: string } | { kind: "error" };

function decodedBytes(base64: string): Uint8Array {
  try {
    return StringExt.decodeBase64(base64);
  } catch (error) {
    StringExt.d(`Base64异常 : ${String(error)}`);
    return new Uint8Array();
  }
}

/**
 * The picture, drawn to the fitted size without smoothing. A new picture replaces the shown one
 * only once it has decoded; undecodable base64 leaves an empty box, bytes that are no picture show
 * the "no map" view.
 */
const MapPicture = observer(function MapPicture({ state }: { state: MapBoxLogic }): ReactNode {
  const text = state.mapImageBase64;
  const [picture, setPicture] = useState<Picture>({ kind: "empty" });

  useEffect(() => {
    const bytes = decodedBytes(text);
    if (bytes.length === 0) {
      setPicture({ kind: "empty" });
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const image = new Image();
    image.src = url;
    let current = true;
    image.decode().then(
      () => {
        if (!current) return;
        state.setDecodedSize({ width: image.naturalWidth, height: image.naturalHeight });
        setPicture({ kind: "picture", url });
      },
      () => {
        if (current) setPicture({ kind: "error" });
        URL.revokeObjectURL(url);
      },
    );
    return () => {
      current = false;
    };
  }, [text, state]);

  useEffect(() => {
    if (picture.kind !== "picture") return;
    return () => URL.revokeObjectURL(picture.url);
  }, [picture]);

  if (picture.kind === "error")
    return <QVErrorWidget asset={ERROR_IMAGE} width={sp(574)} height={sp(574)} top={0} message={NO_MAP} />;
  if (picture.kind === "empty") return null;
  return (
    <img
      className="map-picture"
      src={picture.url}
      alt=""
      draggable={false}
      style={{ display: "block", width: "100%", height: "100%", imageRendering: "pixelated" }}
    />
  );
});

/** The picture and, above it, the overlay mirrored vertically on a compositing layer of its own. */
const MapCore = observer(function MapCore({
  state,
  stack,
}: {
  state: MapBoxLogic;
  stack: ReactNode;
}): ReactNode {
  const { width, height } = state.mapWidgetSize;
  return (
    <div className="map-core" style={{ position: "relative", width, height }}>
      <MapPicture state={state} />
      <div
        className="map-overlay"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width,
          height,
          overflow: "visible",
          transform: "scaleY(-1)",
          willChange: "transform",
          pointerEvents: "none",
        }}
      >
        {stack}
      </div>
    </div>
  );
});

/** The zoom-and-pan view over the whole space it is given; absent while there is no picture. */
const MapBaseWidget = observer(function MapBaseWidget({
  state,
  stack,
}: {
  state: MapBoxLogic;
  stack: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const shown = state.mapImageBase64 !== "";

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => state.setBoxSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [state, shown]);

  if (!shown) return null;
  return (
    <div ref={box} className="map-box" style={{ position: "absolute", inset: 0 }}>
      <ZoomPanView controller={state.zoomController} background={MAP_BACKGROUND}>
        <MapCore state={state} stack={stack} />
      </ZoomPanView>
    </div>
  );
});

/** The overlay stack, bottom to top: fences, points, the host's layer, the worker, the robot. */
export function workingWidget(state: MapBoxLogic, overlay: ReactNode): ReactNode {
  return (
    <>
      <FencePaintWidget state={state} />
      <MultiPointsImageWidget state={state} />
      {overlay}
      <PeoplePositionWidget state={state} />
      <RobotPositionWidget state={state} />
    </>
  );
}

/** The whole site-map view with the host's overlay layer. */
export function MapBoxWidget({ state, overlay }: { state: MapBoxLogic; overlay?: ReactNode }): ReactNode {
  return <MapBaseWidget state={state} stack={workingWidget(state, overlay)} />;
}
