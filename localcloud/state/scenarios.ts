import type { DemoSignIn } from "../settings";
import type { ItemSeed, Seed, WorkerSeed } from "./seed";

/** Named scenarios; each is a small function of the demo sign-in values. Tests reset to the one they need. */
export type Scenario = (demo: DemoSignIn) => Seed;

export const DEMO_ITEM_ID = 1001;
export const DEMO_CREW_ID = 52;
export const DEMO_ROBOT_SN = "QV50A2408001";

function demoItem(): ItemSeed {
  return {
    itemId: DEMO_ITEM_ID,
    itemName: "示范园区A座",
    address: "上海市浦东新区示范路1号",
    totalArea: 12000,
    device: {
      productKey: "zovDemoPK",
      deviceSn: "ZOVPHONE0001",
      deviceSecret: "d7c1f04a9b2e4f7c8a61e3b5d2c9f0a4",
      userName: "zovDemoPK&ZOVPHONE0001",
    },
    watchMac: "C4:7F:0E:12:34:56",
    siteId: "site-demo-01",
    spaces: [
      {
        spaceCode: "SP-1F-WC-M",
        spaceName: "1F男卫生间",
        name: "1F男卫生间",
        parentId: "F1",
        singleName: "男卫",
        gender: "M",
        fenceId: 11,
        beacons: ["105", "106"],
        centre: { x: 4.5, y: 3.0 },
      },
      {
        spaceCode: "SP-1F-WC-F",
        spaceName: "1F女卫生间",
        name: "1F女卫生间",
        parentId: "F1",
        singleName: "女卫",
        gender: "F",
        fenceId: 12,
        beacons: ["107"],
        centre: { x: 9.5, y: 3.0 },
      },
      {
        spaceCode: "SP-1F-HALL",
        spaceName: "1F大堂",
        name: "1F大堂",
        parentId: "F1",
        singleName: "大堂",
        gender: "",
        fenceId: 13,
        beacons: ["108", ""],
        centre: { x: 7.0, y: 9.0 },
      },
    ],
    robots: [
      {
        alias: "清洁机器人1号",
        productId: DEMO_ROBOT_SN,
        isOnline: 1,
        robotFamilyCode: "50",
        tasks: [
          { id: "task-hall", name: "大堂清扫", map: { id: "map-demo-1f", name: "1F" } },
          { id: "task-wc", name: "卫生间冲洗", map: { id: "map-demo-1f", name: "1F" } },
        ],
        cleaningModes: ["standard", "deep"],
      },
      {
        alias: "清洁机器人2号",
        productId: "QV50A2408002",
        isOnline: 0,
        robotFamilyCode: "50",
        tasks: [{ id: "task-hall", name: "大堂清扫", map: { id: "map-demo-1f", name: "1F" } }],
        cleaningModes: ["standard"],
      },
    ],
    map: {
      mapId: "map-demo-1f",
      mapVersionId: "mv-1",
      name: "示范园区1F",
      gridWidth: 400,
      gridHeight: 300,
      originX: 0,
      originY: 0,
      resolution: 0.05,
      fences: [
        {
          id: "fence-11",
          name: "1F男卫生间",
          type: "polygons",
          ring: [
            { x: 2, y: 1 },
            { x: 7, y: 1 },
            { x: 7, y: 5 },
            { x: 2, y: 5 },
            { x: 2, y: 1 },
          ],
          spaceId: "SP-1F-WC-M",
        },
        {
          id: "fence-12",
          name: "1F女卫生间",
          type: "polygons",
          ring: [
            { x: 8, y: 1 },
            { x: 12, y: 1 },
            { x: 12, y: 5 },
            { x: 8, y: 5 },
            { x: 8, y: 1 },
          ],
          spaceId: "SP-1F-WC-F",
        },
        {
          id: "fence-13",
          name: "1F大堂",
          type: "circles",
          ring: [
            { x: 5, y: 7 },
            { x: 9, y: 7 },
            { x: 9, y: 11 },
            { x: 5, y: 11 },
            { x: 5, y: 7 },
          ],
          center: { x: 7, y: 9 },
          radius: 2,
          spaceId: "SP-1F-HALL",
        },
      ],
    },
    wastes: [
      {
        wasteType: "饮料瓶",
        reportTime: "2026-12-21 09:12:00",
        at: { x: 6.5, y: 8.5 },
        fileIds: ["waste-photo-1"],
      },
    ],
  };
}

function demoWorker(demo: DemoSignIn, itemIds: readonly number[]): WorkerSeed {
  return {
    crewId: DEMO_CREW_ID,
    realName: "张三",
    phoneNumber: demo.phoneNumber,
    userName: demo.userName,
    password: demo.password,
    personId: "person-demo-52",
    gender: "M",
    tenantName: "示范物业",
    positionNames: ["保洁员"],
    orgNames: ["示范园区保洁组"],
    itemIds,
    recentItemId: 0,
    wallet: {
      remainingWorkPoint: 1280.5,
      withdrawableWorkPoint: 860.5,
      curMonthWorkPoint: 420,
      curMonthOrderCount: 36,
      history: [
        { monthsAgo: 1, workPoint: 512.5, withdrawAmount: 300 },
        { monthsAgo: 2, workPoint: 468, withdrawAmount: 450.5 },
      ],
    },
  };
}

const noUpdate = { version: "1.0.0", versionCode: 0, force: false, releaseNoteZh: "", releaseNoteEn: "" };

/** The demo site: one worker who signs in by SMS code or password, one site with spaces, beacons, robots and a map. */
export const demo: Scenario = (signIn) => ({
  items: [demoItem()],
  workers: [demoWorker(signIn, [DEMO_ITEM_ID])],
  android: noUpdate,
  ios: noUpdate,
  agreements: { userAgreementVersion: 3, privacyPolicyVersion: 5 },
  autoDemoOrder: true,
  securityCodeRequired: false,
});

/** The demo site without the automatic demo order: orders come only through the control interface. */
export const demoManualOrders: Scenario = (signIn) => ({ ...demo(signIn), autoDemoOrder: false });

/** The demo worker belongs to no site. */
export const noSite: Scenario = (signIn) => ({ ...demo(signIn), workers: [demoWorker(signIn, [])] });

/** The demo site with the security-code step switched on from the start. */
export const securityCode: Scenario = (signIn) => ({ ...demo(signIn), securityCodeRequired: true });

const newer = {
  version: "9.9.0",
  versionCode: 9900,
  releaseNoteZh: "修复已知问题\n\n优化工单提醒",
  releaseNoteEn: "Bug fixes\n\nBetter order alerts",
};

/** A newer build is published for both platforms. */
export const updateAvailable: Scenario = (signIn) => ({
  ...demo(signIn),
  android: { ...newer, force: false },
  ios: { ...newer, force: false },
});

/** A newer build is published and must be installed. */
export const forcedUpdate: Scenario = (signIn) => ({
  ...demo(signIn),
  android: { ...newer, force: true },
  ios: { ...newer, force: true },
});

/**
 * The demo site whose waste orders carry three reports in the hall: one placed without photos (first, as the
 * page selects it), one placed with two photos, one without a place.
 */
export const wasteReports: Scenario = (signIn) => {
  const base = demo(signIn);
  const [item] = base.items;
  if (item === undefined) return base;
  const wastes = [
    { wasteType: "纸屑", reportTime: "2026-12-21 08:40:15", at: { x: 7.8, y: 9.6 }, fileIds: [] },
    {
      wasteType: "饮料瓶",
      reportTime: "2026-12-21 09:12:00",
      at: { x: 6.2, y: 8.4 },
      fileIds: ["waste-photo-2", "waste-photo-3"],
    },
    { wasteType: "积水", reportTime: "2026-12-21 10:05:30", fileIds: [] },
  ];
  return { ...base, items: [{ ...item, wastes }] };
};

export const SCENARIOS: Readonly<Record<string, Scenario>> = {
  demo,
  demoManualOrders,
  noSite,
  securityCode,
  updateAvailable,
  forcedUpdate,
  wasteReports,
};
