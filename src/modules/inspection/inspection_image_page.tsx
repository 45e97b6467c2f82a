/*
 * Shows a site map with markers for waste spots and a draggable panel about the chosen one.
 * initState has to read the route arguments before onShown uses the execute id to request the map.
 * A marker tap hands its waste to the logic, and bottomView and ImageView build the panel and its
 * photos from that selection. The panel reports pointer positions back here, where panelDragChange
 * decides whether panelExpanded flips. The camera button leads to picking a photo and uploading it
 * with the other two route arguments.
 */
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { MapBoxWidget } from "@/modules/map/map_box_widget";
import { MapPointLocalWidget, RUBBISH_ICON } from "@/modules/map/map_markers";
import { CommonMultiPointsWidget } from "@/modules/map/map_paint";
import { WorldCoordinateUtil } from "@/modules/map/world_coordinate_util";
import { QvPoint } from "@/modules/map/map_models";
import { StringExt } from "@/utils/ext/string_ext";
import { sp } from "@/utils/screen/screen_util";
import { SourcePickerUtil } from "@/services/source_picker_util";
import { CommonAppBar } from "@/widgets/common_app_bar";

import { InspectionImageLogic } from "./inspection_image_logic";
import { findTimeText, panelDragChange } from "./inspection_rules";
import { InspectionBottomPanel } from "./widgets/inspection_bottom_panel";
import { WastePhotoStrip } from "./widgets/waste_photo_strip";

const PAGE_BACKGROUND = "#F3F6FA";

/** The waste spots on the map: a polyline through them below their markers; a tap selects one. */
const WasteLayer = observer(function WasteLayer({ logic }: { logic: InspectionImageLogic }): ReactNode {
  // Without map info there is no frame to convert world coordinates into, so the layer draws
  // nothing until the image model is there.
  const mapInfo = logic.imageModel?.mapMetaData.mapInfo;
  if (mapInfo === undefined) return null;
  // Each waste stays paired with its converted point, because skipped spots shift the indexes away
  // from those of wasteList. A spot without a coordinate, or whose conversion gives null, is
  // dropped: three spots with one lacking a coordinate leave two markers and two line points.
  const placed = logic.wasteList.flatMap((waste) => {
    const c = waste.coordinate;
    const point = c ? WorldCoordinateUtil.worldToMap(new QvPoint(c.x, c.y), mapInfo) : null;
    return point ? [{ waste, point }] : [];
  });
  return (
    <>
      {logic.wasteList.length > 0 && (
        <CommonMultiPointsWidget state={logic.mapBoxLogic} points={placed.map((p) => p.point)} />
      )}
      {placed.map(({ waste, point }, i) => (
        <MapPointLocalWidget
          key={i}
          state={logic.mapBoxLogic}
          icon={RUBBISH_ICON}
          point={point}
          isSelected={waste === logic.selectedWaste}
          onTap={() => logic.select(waste)}
        />
      ))}
    </>
  );
});

/**
 * The order's site map with its waste spots and the worker's position, and a bottom panel for the
 * selected spot. Route arguments: [executeId, spaceCode, executeProcessId].
 */
class _InspectionImagePage extends QvBasePageState {
  readonly logic = Registry.put(new InspectionImageLogic());
  executeId = 0;
  spaceCode = "";
  executeProcessId = 0;
  readonly panelExpanded = observable.box(true);
  /**
   * Stays at the press position for the whole gesture, so one drag can collapse the panel and,
   * when the finger returns far enough above the press, expand it again.
   */
  pointerDownY = 0;
  private mapRequested = false;

  override initState(): void {
    super.initState();
    // Arguments that are not an array count as an empty list, which leaves 0, an empty text and 0
    // in the three fields.
    const args = Array.isArray(this.context.arguments) ? (this.context.arguments as unknown[]) : [];
    this.executeId = Number(args[0] ?? 0);
    this.spaceCode = String(args[1] ?? "");
    this.executeProcessId = Number(args[2] ?? 0);
  }

  /** Requested once the page is first on screen: the loading overlay must not open while the page renders. */
  override onShown(): void {
    super.onShown();
    // onShown may run again when the page returns to the screen; the flag is set before the
    // request so that a later call cannot start a second one.
    if (this.mapRequested) return;
    this.mapRequested = true;
    this.logic.getImageBase64(this.executeId);
  }

  override get hideAppBar(): boolean {
    return true;
  }

  override get appBarTitle(): string {
    return this.logic.mapName;
  }

  override bodyView(): ReactNode {
    // The map ends 280 units above the bottom whatever the panel does, so dragging never resizes
    // it. The panel is 400 or 620 units high over the same inset and therefore covers the lowest
    // 120 or 340 units of the map.
    const mapBottom = `calc(${sp(280)}px + env(safe-area-inset-bottom, 0px))`;
    return (
      <div
        className="inspection-page"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: PAGE_BACKGROUND,
        }}
      >
        <CommonAppBar title={this.appBarTitle} showBack onBack={() => Nav.back()} backgroundColor="#FFFFFF" />
        <div style={{ position: "relative", flex: 1 }}>
          <div
            className="inspection-map"
            style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: mapBottom }}
          >
            <MapBoxWidget state={this.logic.mapBoxLogic} overlay={this.mapChildrenWidget()} />
          </div>
          {this.bottomView()}
        </div>
      </div>
    );
  }

  mapChildrenWidget(): ReactNode {
    return <WasteLayer logic={this.logic} />;
  }

  bottomView(): ReactNode {
    const waste = this.logic.selectedWaste;
    const expanded = this.panelExpanded.get();
    return (
      <InspectionBottomPanel
        expanded={expanded}
        hasPhotos={this.logic.hasPhotos}
        spaceName={this.logic.spaceName}
        timeText={findTimeText(S.current.string_find_tm, waste.reportTime)}
        wasteType={waste.wasteType ?? ""}
        showCamera={this.executeProcessId !== 0}
        strip={this.ImageView()}
        clickCameraFun={() => void this.takePhoto()}
        onPointerDown={(y) => (this.pointerDownY = y)}
        onPointerMove={(y) => {
          // Pressed at 500 and moved to 506 while expanded, the distance 6 exceeds 5 and the box
          // becomes false. The next move at 507 gives null, since a collapsed panel reacts only to
          // upward travel.
          const change = panelDragChange(this.pointerDownY, y, this.panelExpanded.get());
          if (change !== null) runInAction(() => this.panelExpanded.set(change === "expand"));
        }}
      />
    );
  }

  ImageView(): ReactNode {
    if (!this.logic.hasPhotos) return null;
    return (
      <WastePhotoStrip
        files={this.logic.selectedWaste.coordinate?.files ?? []}
        onTap={(i) => this.logic.showBigImg(i)}
      />
    );
  }

  private async takePhoto(): Promise<void> {
    const photo = await SourcePickerUtil.pickImageSource();
    StringExt.d(`照片路径 ${photo?.path ?? "null"}`);
    // A null photo means nothing was picked, and the upload is skipped.
    if (photo !== null)
      await this.logic.uploadPictureToOss(photo.path, this.executeProcessId, this.spaceCode);
  }
}

export const InspectionImagePage = QvBasePage.define(
  "InspectionImagePage",
  () => new _InspectionImagePage(),
  {
    stateName: "_InspectionImagePage",
  },
);
