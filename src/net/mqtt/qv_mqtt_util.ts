import { v1 as uuidV1 } from "uuid";

import { netSession } from "@/net/net_session";
import { Settings } from "@/settings";
import { StringDigestExt } from "@/utils/ext/string_digest_ext";
import { StringExt } from "@/utils/ext/string_ext";

/** The device's broker identity, read from the stored item detail at every call. */
export class QvMqttUtil {
  static getMqttUserName(): string {
    return netSession().getMqttUserName();
  }

  static getMqttPassword(): string {
    return QvMqttUtil.getPassword(netSession().getDeviceSecret(), netSession().getDeviceSn(), netSession().getProductKey());
  }

  /** md5(md5(productKey) + deviceSn) + md5(deviceSecret) + the fixed suffix: 67 characters. */
  static getPassword(deviceSecret: string, deviceSn: string, productKey: string): string {
    const identity = StringDigestExt.md5(StringDigestExt.md5(productKey) + deviceSn);
    return identity + StringDigestExt.md5(deviceSecret) + Settings.mqttPasswordSuffix;
  }

  /** A new client id at every call: product key, "@@", serial number, "&&", a time-based UUID. */
  static getClientId(): string {
    const clientId = `${netSession().getProductKey()}@@${netSession().getDeviceSn()}&&${uuidV1()}`;
    StringExt.d(`Mqtt clientId ${clientId}`);
    return clientId;
  }

  static getResTopic(): string {
    const productKey = netSession().getProductKey();
    const deviceSn = netSession().getDeviceSn();
    StringExt.d(`productKey ${productKey}`);
    StringExt.d(`deviceSn ${deviceSn}`);
    const topic = `/app-order/${productKey}/${deviceSn}`;
    StringExt.d(`ResTopic ${topic}`);
    return topic;
  }
}
