import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ReactNode } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";

import { Global } from "@/global";
import { logUncaught } from "@/guarded_zone";
import { Registry } from "@/kit/registry";
import { MapBoxLogic } from "@/modules/map/map_box_logic";
import { QvPoint } from "@/modules/map/map_models";
import { GeoJSONUtils } from "@/modules/map/geo_json_utils";
import { WorldCoordinateUtil } from "@/modules/map/world_coordinate_util";
import { requestData } from "@/modules/order_main/road/road_request";
import { objectKeyOf } from "@/modules/order_main/road/work_photos";
import { gatewayApi } from "@/net/gateway_rest_client";
import { CloudFileUrlRequest } from "@/net/model/cloud_file_url_model";
import type { MapImageModel } from "@/net/model/map_image_model";
import { OrderExtraInfoRequest } from "@/net/model/order_extra_info_model";
import { UploadExecuteOssRequest } from "@/net/model/order_operation_model";
import { WasteListRequest } from "@/net/model/waste_list_request";
import { WasteModel } from "@/net/model/waste_list_response";
import { CommonResponseFutureExt, zovApi } from "@/net/zov_rest_client";
import { CommonUtil } from "@/utils/common_util";
import { CountDownController } from "@/utils/count_down_controller";
import { StringExt } from "@/utils/ext/string_ext";
import { OssUtil } from "@/services/oss_util";
import { OverlayUtil } from "@/feedback/overlay_util";

export const MAP_BOX_TAG = "/InspectionImagePage";
const PHOTO_FOLDER = "map";

/** Whether the waste has a coordinate with at least one photo. */
export function wasteHasPhotos(waste: WasteModel): boolean {
  return (waste.coordinate?.files.length ?? 0) > 0;
}

/** The network picture at screen width, fitted, zoom and pan without turning; a tap closes the pop. */
function BigPicture({ url }: { url: string }): ReactNode {
  return (
    <div className="map-big-picture" style={{ width: "100vw" }}>
      <TransformWrapper centerOnInit>
        <TransformComponent wrapperStyle={{ width: "100vw" }} contentStyle={{ width: "100vw" }}>
          <img src={url} alt="" style={{ width: "100vw", objectFit: "contain" }} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/**
 * The inspection map page's controller: the order's map chain (failures only logged), its waste
 * spots and their selection, the worker's position every 3 s, the full photo and the photo report.
 * The waste list, the full photo and the report are bound to the controller's lifetime.
 */
export class InspectionImageLogic extends CountDownController {
  override readonly className = "InspectionImageLogic";
  readonly mapBoxLogic = Registry.put(new MapBoxLogic(), { tag: MAP_BOX_TAG });
  wasteList: readonly WasteModel[] = [];
  selectedWaste: WasteModel = WasteModel.empty();
  hasPhotos = true;
  mapName = "";
  spaceName = "";
  mapId = "";
  imageModel: MapImageModel | null = null;

  constructor() {
    super();
    makeObservable(this, {
      wasteList: observableRef,
      selectedWaste: observableRef,
      hasPhotos: observable,
      mapName: observable,
      spaceName: observable,
      imageModel: observableRef,
    });
  }

  /** The map chain and the waste list, side by side. */
  getImageBase64(executeId: number): void {
    this.getMapInfo(executeId).catch(logUncaught);
    this.getWasteList(executeId);
  }

  /** Space and map id, then the map's metadata; then, independently, the picture and the fences. */
  async getMapInfo(executeId: number): Promise<void> {
    const info = await CommonResponseFutureExt.data(
      zovApi.getOrderMapInfo(new OrderExtraInfoRequest({ itemId: Global.getItemId(), executeId })),
    );
    runInAction(() => (this.spaceName = info.spaceName));
    this.mapId = info.mapId;
    const model = await gatewayApi.mapMetaDataAndPicture(this.mapId);
    runInAction(() => {
      this.imageModel = model;
      this.mapName = model.mapMetaData.name;
    });
    this.getFenceInfo().catch(logUncaught);
    const base64 = await CommonUtil.getImageBase64(model.downloadUri);
    this.mapBoxLogic.setMapImageBase64(base64);
  }

  async getFenceInfo(): Promise<void> {
    const model = this.imageModel;
    if (model === null) return;
    const answer = await gatewayApi.queryMapFence(model.mapId);
    this.mapBoxLogic.setFence(
      GeoJSONUtils.geoJSONToFenceModel(answer.geoJson.toJson(), model.mapMetaData.mapInfo),
    );
  }

  getWasteList(executeId: number): void {
    requestData(
      this,
      () => zovApi.getWastesList(new WasteListRequest({ itemId: Global.getItemId(), executeId })),
      (answer) => {
        runInAction(() => (this.wasteList = [...this.wasteList, ...answer.wasteList]));
        const first = answer.wasteList[0];
        if (first !== undefined) this.select(first);
      },
    );
  }

  select(waste: WasteModel): void {
    runInAction(() => {
      this.selectedWaste = waste;
      this.hasPhotos = wasteHasPhotos(waste);
    });
  }

  override onThreeSecondCallBack(): void {
    gatewayApi
      .personCurLocation(Global.getPersonId())
      .then((answer) => {
        const track = answer.personPositionTrack?.positionTrack;
        const coordinate = track?.coordinate;
        if (!track || track.localMapUuid !== this.mapId || !coordinate || this.imageModel === null) return;
        const point = this.getQvPointbyWorldCoordinate(coordinate.x, coordinate.y);
        if (point === null)
          StringExt.d(`personCurLocation (${coordinate.x}, ${coordinate.y}) not on the map's grid`);
        else this.mapBoxLogic.setPersonPosition(point);
      })
      .catch((error: unknown) => StringExt.d(`personCurLocation ${String(error)}`));
  }

  /** The world point in map pixels: as it is while no map is known, null where the map's grid places it nowhere. */
  getQvPointbyWorldCoordinate(x: number, y: number): QvPoint | null {
    const mapInfo = this.imageModel?.mapMetaData.mapInfo;
    if (mapInfo === undefined) return new QvPoint(x, y);
    return WorldCoordinateUtil.worldToMap(new QvPoint(x, y), mapInfo);
  }

  showBigImg(index: number): void {
    const file = this.selectedWaste.coordinate?.files[index];
    if (file === undefined) return;
    requestData(
      this,
      () => zovApi.getCloudImgUrl(new CloudFileUrlRequest({ fileIdList: [file.fileId] })),
      (answer) => {
        const url = answer.fileUrlList[0];
        if (url !== undefined) OverlayUtil.showPop(<BigPicture url={url} />);
      },
    );
  }

  /** Uploads the photo into today's "map" folder of the device; a failed upload shows and sends nothing. */
  async uploadPictureToOss(path: string, executeProcessId: number, spaceCode: string): Promise<void> {
    let url: string;
    try {
      url = (await OssUtil.uploadOssFile(Global.getDeviceSn(), PHOTO_FOLDER, path)).url;
    } catch (error) {
      StringExt.e(`map photo upload failed: ${String(error)}`);
      return;
    }
    this.uploadExecuteOss(executeProcessId, spaceCode, objectKeyOf(url, OssUtil.privateUrlPrefix));
  }

  uploadExecuteOss(executeProcessId: number, spaceCode: string, url: string): void {
    const request = new UploadExecuteOssRequest({
      executeProcessId,
      fileInfo: "图片",
      fileType: "P",
      ossType: "PR",
      spaceCode,
      url,
    });
    requestData(
      this,
      () => zovApi.uploadExecuteOss(request),
      () => undefined,
    );
  }
}
