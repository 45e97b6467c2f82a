import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import type { Files } from "@/net/model/files_model";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { DESIGN_WIDTH, sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";
import { QVImageView } from "@/widgets/qv_image_view";

import { gridHeightUnits, gridTiles } from "./working_grid_rules";

const noop = (): void => undefined;

export interface WorkingContentWidgetProps {
  /** Shown at the top: an arrival-time row, or nothing. */
  arriveTimeView?: ReactNode;
  pics: readonly Files[];
  /** Sample pictures shown instead of photos; empty on the home page. */
  assets: readonly string[];
  clickFullFun: (ossId: number) => unknown;
  clickDeleteFun: (ossId: number) => unknown;
  clickTakePhotoFun: () => unknown;
  /** False shows no grid at all. */
  canTakePhoto: boolean;
  spaceName?: string;
}

function TakePhotoItem({ onTap }: { onTap: () => unknown }): ReactNode {
  return (
    <QVClickButton onTap={onTap}>
      <div
        className="take-photo-tile"
        style={{
          aspectRatio: "1",
          borderRadius: sp(15),
          background: "#F2F3F5",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={assetUrl("assets/images/lot/icon_take_photo_light.png")}
          alt="take photo"
          style={{ width: sp(115), height: sp(104) }}
        />
      </div>
    </QVClickButton>
  );
}

/**
 * Three columns of square tiles that share the grid's width: the screen's width less 160 units, or
 * less where the panel is narrower (274 units a tile on the home page, less in the inspection
 * timeline). Nothing clips it, as the delete badges stick out past the tiles' corners.
 */
function Grid({ count, children }: { count: number; children: ReactNode }): ReactNode {
  return (
    <div
      className="working-grid"
      style={{
        marginTop: sp(20),
        width: sp(DESIGN_WIDTH - 160),
        maxWidth: "100%",
        height: sp(gridHeightUnits(count)),
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        alignContent: "start",
        rowGap: sp(50),
        columnGap: sp(43),
      }}
    >
      {children}
    </div>
  );
}

/** Where the photos of an order (or of one inspection space) go: photos, then the take-photo tile. */
export const WorkingContentWidget = observer(function WorkingContentWidget({
  arriveTimeView,
  pics,
  assets,
  clickFullFun,
  clickDeleteFun,
  clickTakePhotoFun,
  canTakePhoto,
  spaceName,
}: WorkingContentWidgetProps): ReactNode {
  let grid: ReactNode = null;
  if (canTakePhoto && assets.length === 0) {
    grid = (
      <Grid count={pics.length}>
        {gridTiles(pics.length).map((tile) => {
          if (tile.kind === "takePhoto") return <TakePhotoItem key="take" onTap={clickTakePhotoFun} />;
          const photo = pics[tile.index]!;
          return (
            <QVImageView
              key={photo.ossId}
              url={photo.url}
              showDelete
              onDelete={() => clickDeleteFun(photo.ossId)}
              onFullScreen={() => clickFullFun(photo.ossId)}
            />
          );
        })}
      </Grid>
    );
  } else if (canTakePhoto) {
    grid = (
      <Grid count={assets.length}>
        {gridTiles(assets.length).map((tile) =>
          tile.kind === "takePhoto" ? (
            <TakePhotoItem key="take" onTap={clickTakePhotoFun} />
          ) : (
            // Samples: their badges do nothing.
            <QVImageView
              key={tile.index}
              asset={assets[tile.index]}
              showDelete
              onDelete={noop}
              onFullScreen={noop}
            />
          ),
        )}
      </Grid>
    );
  }
  return (
    <div
      className="working-content"
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: sp(43),
        borderRadius: QvSize.borderRadius,
        background: "#FFFFFF",
      }}
    >
      {arriveTimeView}
      <div style={{ height: sp(20) }} />
      {spaceName !== undefined && (
        <div style={{ fontWeight: 700, fontSize: QvFontSize.sp_46 }}>{spaceName}</div>
      )}
      {grid}
    </div>
  );
});
