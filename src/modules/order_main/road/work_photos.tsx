import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { defer } from "rxjs";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { HighDefinitionPicRequest } from "@/net/model/high_definition_pic_model";
import { STATUS_EXECUTING } from "@/net/model/order_detail_model";
import { DeleteOssFileRequest, UploadExecuteOssRequest } from "@/net/model/order_operation_model";
import { zovApi } from "@/net/zov_rest_client";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { OssUtil } from "@/services/oss_util";
import { OverlayUtil } from "@/feedback/overlay_util";

import type { OrderRoadHost } from "./order_road_host";
import {
  refetchOrderAfterLostAnswer,
  requestData,
  requestEnvelope,
  settle,
  underLoadingBound,
} from "./road_request";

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
   * Uploads the photo into the folder of the photographed order under the loading overlay, then
   * registers it against the order's executing step. A failed upload is logged and shown with the
   * default error text; nothing is registered and the worker can take the photo again.
   */
  async uploadPictureToOss(path: string, spaceCode: string): Promise<void> {
    const host = this.host;
    const folder = String(host.executeId);
    const uploaded = await settle(
      defer(() => OssUtil.uploadOssFile(Global.getDeviceSn(), folder, path)).pipe(underLoadingBound(host)),
      (error, stackTrace) => {
        StringExt.e(`photo upload failed: ${String(error)}`);
        StreamExt._defaultHandleError(error, stackTrace);
      },
    );
    if (uploaded === undefined) return;
    StringExt.d(`image url ${uploaded.url}`);
    const key = objectKeyOf(uploaded.url, OssUtil.privateUrlPrefix);
    StringExt.successToast(S.current.string_upload_success_please_wait);
    host.reportBeacon();
    if (await this.executingStepKnown()) this.uploadExecuteOss(spaceCode, key);
  }

  /**
   * Whether the shown step is the order's executing one. An accept's answer says "executing" before
   * the order's detail names the new step: the detail is fetched first, else the photo would be
   * registered against the waiting step and refused.
   */
  private async executingStepKnown(): Promise<boolean> {
    if (this.showsExecutingStep()) return true;
    if (!(await this.host.fetchOrderDetail())) return false;
    if (this.showsExecutingStep()) return true;
    StringExt.infoToast(S.current.string_cur_order_is_not_2e);
    return false;
  }

  private showsExecutingStep(): boolean {
    const detail = this.host.orderDetail?.detail;
    return (
      detail !== undefined &&
      detail.executeId === this.host.executeId &&
      detail.curStatus === STATUS_EXECUTING &&
      this.host.executeProcessId !== 0
    );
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
      { onError: refetchOrderAfterLostAnswer(this.host) },
    );
  }

  /** Whatever envelope comes back, the order is refreshed; a lost answer fetches the current order. */
  deletePic(ossId: number): void {
    requestEnvelope(
      this.host,
      () => zovApi.deleteOssPic(new DeleteOssFileRequest({ ossId })),
      () => this.host.getOrderDetail(),
      { onError: refetchOrderAfterLostAnswer(this.host) },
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
