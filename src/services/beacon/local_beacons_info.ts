import { QvObject } from "@/utils/object/qv_object";

/** Signal strength of an entry no reading matched yet. */
export const NO_RSSI = -10000;

/** One beacon the site knows: the code as the location list gives it, its space, its latest rssi. */
export class LocalBeaconsInfo extends QvObject {
  readonly qvClassName = "LocalBeaconsInfo";

  constructor(
    readonly beaconMajorMinor: string,
    readonly spaceCode: string,
    readonly spaceName: string,
    /** Written by every reading that matches this entry. */
    public rssi: number = NO_RSSI,
  ) {
    super();
  }

  toJson(): Readonly<Record<string, unknown>> {
    return {
      beaconMajorMinor: this.beaconMajorMinor,
      spaceCode: this.spaceCode,
      spaceName: this.spaceName,
      rssi: this.rssi,
    };
  }
}
