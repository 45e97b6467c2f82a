/*
 * Passes each call on the order unchanged to one of two helpers built over the same host, so both
 * work on one order state. Only the operations receive the voice, and they are left with their
 * default QR page and clock.
 */
import { OrderOperations } from "./order_operations";
import type { OrderRoadHost, OrderVoice } from "./order_road_host";
import { WorkPhotos } from "./work_photos";

/** The order's road on the home controller: its action button, robot summoning and work photos. */
export class OrderRoad {
  readonly operations: OrderOperations;
  readonly photos: WorkPhotos;

  constructor(host: OrderRoadHost, voice: OrderVoice) {
    this.operations = new OrderOperations(host, voice);
    this.photos = new WorkPhotos(host);
  }

  operateOrder(actionId: number): Promise<void> {
    return this.operations.operateOrder(actionId);
  }

  uploadPictureToOss(path: string, spaceCode: string): Promise<void> {
    return this.photos.uploadPictureToOss(path, spaceCode);
  }

  deletePic(ossId: number): void {
    this.photos.deletePic(ossId);
  }

  getHighDefinitionPic(ossId: number): void {
    this.photos.getHighDefinitionPic(ossId);
  }
}
