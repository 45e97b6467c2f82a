/*
 * Lays out waste photo thumbnails in a scrolling grid and reports a tap by the photo's index in
 * the given list. A thumbnail that fails to load is replaced in place by an error picture.
 */
import type { ReactNode } from "react";

import type { WasteFiles } from "@/net/model/waste_list_response";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";

const ERROR_IMAGE = "assets/images/error/icon_error_load_image.png";
/**
 * Width divided by height: a tile 151 px wide becomes 101 px high. The image is stretched to that
 * shape, not cropped.
 */
const TILE_RATIO = 1.495049504950495;

/** The selected waste's photos: three columns, 202 units high, scrolling; a tap opens photo i. */
export function WastePhotoStrip({
  files,
  onTap,
}: {
  files: readonly WasteFiles[];
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <div
      className="waste-photo-strip"
      style={{
        height: sp(202),
        overflowY: "auto",
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        columnGap: sp(42),
        rowGap: sp(42),
        alignContent: "start",
      }}
    >
      {files.map((file, index) => (
        <QVClickButton key={`${file.fileId}-${index}`} onTap={() => onTap(index)}>
          <img
            className="waste-photo"
            src={file.thumbnailUrl}
            alt=""
            onError={(event) => {
              const image = event.currentTarget;
              // Should the error picture fail too, onError fires again; this check stops an
              // endless reload. It compares only the ending because src reads back as an absolute
              // address.
              if (!image.src.endsWith(ERROR_IMAGE)) image.src = assetUrl(ERROR_IMAGE);
            }}
            style={{
              display: "block",
              width: "100%",
              aspectRatio: `${TILE_RATIO}`,
              objectFit: "fill",
              borderRadius: sp(12),
            }}
          />
        </QVClickButton>
      ))}
    </div>
  );
}
