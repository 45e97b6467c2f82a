import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { HighDefinitionPicRequest } from "@/net/model/high_definition_pic_model";
import { DeleteOssFileRequest, UploadExecuteOssRequest } from "@/net/model/order_operation_model";
import { zovApi } from "@/net/zov_rest_client";
import { StringExt } from "@/utils/ext/string_ext";
import { OssUtil } from "@/utils/oss_util";
import { OverlayUtil } from "@/utils/overlay_util";

import type { OrderRoadHost } from "./order_road_host";
import { requestData, requestEnvelope } from "./road_request";

/** The object key of an uploaded photo: its address without the private bucket's prefix. */
export function objectKeyOf(url: string, privateUrlPrefix: string): string {
  return url.startsWith(privateUrlPrefix) ? url.slice(privateUrlPrefix.length) : url;
}

/** The full picture: black, fitted into the screen, zoom and pan; any tap closes it. */
function FullPicture({ url }: { url: string }) {
  return (
    <div className="full-picture" style={{ width: "100vw", height: "100vh", background: "#000000" }}>
      <TransformWrapper centerOnInit minScale={1}>
        <TransformComponent
          wrapperStyle={{ width: "100vw", height: "100vh" }}
          contentStyle={{ width: "100vw", height: "100vh" }}
        >
          <img
            src={url}
            alt="full picture"
            style={{ width: "100vw", height: "100vh", objectFit: "contain" }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** The order's work photos: upload and register, delete, and any order picture full screen. */
export class WorkPhotos {
  constructor(private readonly host: OrderRoadHost) {}

  /**
   * Uploads the photo into the folder of the photographed order, then registers it. A failed upload
   * rejects: nothing is registered and no success is shown.
   */
  async uploadPictureToOss(path: string, spaceCode: string): Promise<void> {
    const folder = String(this.host.executeId);
    const uploaded = await OssUtil.uploadOssFile(Global.getDeviceSn(), folder, path);
    StringExt.d(`image url ${uploaded.url}`);
    const key = objectKeyOf(uploaded.url, OssUtil.privateUrlPrefix);
    StringExt.successToast(S.current.string_upload_success_please_wait);
    this.host.reportBeacon();
    this.uploadExecuteOss(spaceCode, key);
  }

  uploadExecuteOss(spaceCode: string, key: string): void {
    const request = new UploadExecuteOssRequest({
      executeProcessId: this.host.executeProcessId,
      fileInfo: "测试图片",
      fileType: "P",
      ossType: "PR",
      spaceCode,
      url: key,
    });
    requestData(
      this.host,
      () => zovApi.uploadExecuteOss(request),
      () => this.host.getOrderDetail(),
    );
  }

  /** Whatever envelope comes back, the order is refreshed; only a transport error stops it. */
  deletePic(ossId: number): void {
    requestEnvelope(
      this.host,
      () => zovApi.deleteOssPic(new DeleteOssFileRequest({ ossId })),
      () => this.host.getOrderDetail(),
    );
  }

  getHighDefinitionPic(ossId: number): void {
    requestData(
      this.host,
      () => zovApi.getHighDefinitionPic(new HighDefinitionPicRequest({ ossIds: [ossId] })),
      (answer) => {
        const first = answer.ossFiles[0];
        if (first) this.showImage(first.url);
      },
    );
  }

  showImage(url: string): void {
    OverlayUtil.showPop(<FullPicture url={url} />, { barrierColor: "#000000" });
  }
}
