/** The records a scenario seeds: one or more sites, the workers who work there, and what the files service publishes. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface SpaceSeed {
  readonly spaceCode: string;
  readonly spaceName: string;
  readonly name: string;
  readonly parentId: string;
  readonly singleName: string;
  readonly gender: string;
  readonly fenceId: number;
  /** Beacon codes (major and minor written together) placed in the space. */
  readonly beacons: readonly string[];
  /** Where the worker is placed when one of the space's beacons is reported. */
  readonly centre: Point;
}

export interface RobotTaskSeed {
  readonly id: string;
  readonly name: string;
  readonly map: { readonly id: string; readonly name: string };
}

export interface RobotSeed {
  readonly alias: string;
  readonly productId: string;
  readonly isOnline: number;
  readonly robotFamilyCode: string;
  readonly tasks: readonly RobotTaskSeed[];
  readonly cleaningModes: readonly string[];
}

/** The text of the QR code on the robot's body; the serial number comes last, after "sn=". */
export function robotQrText(robot: RobotSeed): string {
  return `https://robot.zov.test/device?model=${encodeURIComponent(robot.robotFamilyCode)}&sn=${robot.productId}`;
}

export interface DeviceIdentity {
  readonly productKey: string;
  readonly deviceSn: string;
  readonly deviceSecret: string;
  /** The broker user name of the device. */
  readonly userName: string;
}

export interface FenceSeed {
  readonly id: string;
  readonly name: string;
  readonly type: "polygons" | "circles";
  readonly ring: readonly Point[];
  readonly center?: Point;
  readonly radius?: number;
  readonly spaceId: string;
}

export interface WasteSeed {
  readonly wasteType: string;
  readonly reportTime: string;
  /** Where it was reported, in map metres; undefined for a report without a place (then it has no photos either). */
  readonly at?: Point;
  readonly fileIds: readonly string[];
}

export interface SiteMapSeed {
  readonly mapId: string;
  readonly mapVersionId: string;
  readonly name: string;
  readonly gridWidth: number;
  readonly gridHeight: number;
  readonly originX: number;
  readonly originY: number;
  readonly resolution: number;
  readonly fences: readonly FenceSeed[];
}

export interface ItemSeed {
  readonly itemId: number;
  readonly itemName: string;
  readonly address: string;
  readonly totalArea: number;
  readonly device: DeviceIdentity;
  readonly watchMac: string;
  readonly siteId: string;
  readonly spaces: readonly SpaceSeed[];
  readonly robots: readonly RobotSeed[];
  readonly map: SiteMapSeed;
  readonly wastes: readonly WasteSeed[];
}

export interface WalletSeed {
  readonly remainingWorkPoint: number;
  readonly withdrawableWorkPoint: number;
  readonly curMonthWorkPoint: number;
  readonly curMonthOrderCount: number;
  /** Months back from the current one (1 = last month) with their points and withdrawn amounts. */
  readonly history: readonly {
    readonly monthsAgo: number;
    readonly workPoint: number;
    readonly withdrawAmount: number;
  }[];
}

export interface WorkerSeed {
  readonly crewId: number;
  readonly realName: string;
  readonly phoneNumber: string;
  readonly userName: string;
  readonly password: string;
  readonly personId: string;
  readonly gender: string;
  readonly tenantName: string;
  readonly positionNames: readonly string[];
  readonly orgNames: readonly string[];
  readonly itemIds: readonly number[];
  /** The item the worker used last; 0 when none. */
  readonly recentItemId: number;
  readonly wallet: WalletSeed;
}

export interface AppVersionSeed {
  readonly version: string;
  readonly versionCode: number;
  readonly force: boolean;
  readonly releaseNoteZh: string;
  readonly releaseNoteEn: string;
}

export interface AgreementSeed {
  readonly userAgreementVersion: number;
  readonly privacyPolicyVersion: number;
}

export interface Seed {
  readonly items: readonly ItemSeed[];
  readonly workers: readonly WorkerSeed[];
  /** Published builds; the same for the three update files. */
  readonly android: AppVersionSeed;
  readonly ios: AppVersionSeed;
  readonly agreements: AgreementSeed;
  /** Switching duty on dispatches a demo order after the configured delay. */
  readonly autoDemoOrder: boolean;
  readonly securityCodeRequired: boolean;
}
