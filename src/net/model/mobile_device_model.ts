/*
 * Defines the bodies that register a phone for push messages and remove that registration. The
 * caller supplies six values; the constructor adds fixed ones for the other eleven keys and passes
 * the full set to the generated base class, which writes them by the table.
 */
import { intType, textType } from "@/net/model/record/field_types";
import { qvRequestOf } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/**
 * All seventeen keys are required, and the JSON follows their order here, which the tests compare
 * as exact text.
 */
const registerTable = defineTable("RegisterMobileDeviceRequest", {
  crewId: req(intType),
  appKey: req(textType),
  deviceNetworkId: req(textType),
  deviceType: req(textType),
  deviceSdkManufacturerName: req(textType),
  deviceName: req(textType),
  deviceManufacturerName: req(textType),
  localRegisterId: req(textType),
  deviceApiVersion: req(textType),
  deviceProtocolVersion: req(textType),
  deviceOriginData: req(textType),
  notificationId: req(textType),
  deviceNotifyType: req(textType),
  deviceNotifyStyleType: req(textType),
  deviceTraceId: req(textType),
  deviceGpsInfo: req(textType),
  deviceNetworkStatus: req(textType),
});

/** What the caller gives; the record fixes the rest. */
export interface RegisterMobileDeviceFields {
  /**
   * The first three fields are also the whole content of UnregisterMobileDeviceRequest.
   */
  readonly crewId: number;
  readonly appKey: string;
  readonly deviceNetworkId: string;
  readonly deviceType: string;
  readonly deviceName: string;
  readonly deviceManufacturerName: string;
}

/** Registers the phone with the push service for the signed-in worker. */
export class RegisterMobileDeviceRequest extends qvRequestOf(registerTable) {
  constructor(given: RegisterMobileDeviceFields) {
    // Values are copied one by one rather than spread, so an extra property on the given object
    // cannot replace a fixed value. Unused keys get "" because the table requires a text for each;
    // the empty ones are still written to the body.
    super({
      crewId: given.crewId,
      appKey: given.appKey,
      deviceNetworkId: given.deviceNetworkId,
      deviceType: given.deviceType,
      deviceSdkManufacturerName: "alipush",
      deviceName: given.deviceName,
      deviceManufacturerName: given.deviceManufacturerName,
      localRegisterId: "",
      // The server expects the Android client's version on iOS too.
      deviceApiVersion: "com.aliyun.ams:alicloud-android-push:3.8.0",
      deviceProtocolVersion: "20230303",
      deviceOriginData: "",
      notificationId: "1",
      deviceNotifyType: "",
      deviceNotifyStyleType: "",
      deviceTraceId: "",
      deviceGpsInfo: "",
      deviceNetworkStatus: "",
    });
  }
}

/** Removes the phone's push registration. */
export class UnregisterMobileDeviceRequest extends qvRequestOf(
  defineTable("UnregisterMobileDeviceRequest", {
    crewId: req(intType),
    appKey: req(textType),
    deviceNetworkId: req(textType),
  }),
) {}
