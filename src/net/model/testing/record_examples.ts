/*
 * Supplies sample JSON texts for the readable record classes, so that code can run one check over
 * the whole list. Small records are written first as string constants, and larger ones embed them
 * through template literals, up to whole replies such as the order detail; short replies are
 * written directly in the list. The constants are evaluated when the module loads, so a fragment
 * must stand above the ones that embed it. Changing a fragment changes each entry built from it.
 * Nothing is decoded here: an entry only pairs a class with its text.
 */
import { AliTtsTokenResponse, OssCredentialResponse } from "@/net/model/credential_model";
import { DutyStatusResponse } from "@/net/model/duty_model";
import { Files } from "@/net/model/files_model";
import { Center, Feature, GeoJsonModel, Geometry, Properties } from "@/net/model/geo_json_model";
import { HighDefinitionPicResponse, OssFiles } from "@/net/model/high_definition_pic_model";
import { CloudFileUrlResponse } from "@/net/model/cloud_file_url_model";
import { IotItem, ItemDetailResponse } from "@/net/model/item_model";
import { LoginError, LoginResponse, LoginSmsCodeResponse } from "@/net/model/login_model";
import { MapImageModel, MapInfo, MapMetaData } from "@/net/model/map_image_model";
import { QueryMapFenceResponse } from "@/net/model/map_fence_model";
import { BtnActions, Detail, OrderDetailResponse, Param, WorkUnits } from "@/net/model/order_detail_model";
import { OrderExtraInfoResponse } from "@/net/model/order_extra_info_model";
import { Location } from "@/net/model/order_location_model";
import {
  GetCurOrderResponse,
  OperateResponse,
  UploadExecuteOssResponse,
} from "@/net/model/order_operation_model";
import {
  InspectionSpacesBean,
  ProcessInfoBean,
  Processes,
  XJSPacesBean,
} from "@/net/model/order_process_model";
import {
  Coordinate,
  PersonCurLocationResponse,
  PersonPositionTrack,
  PositionTrack,
} from "@/net/model/person_location_model";
import type { ReadableClass } from "@/net/model/record/record_class";
import { RefreshTokenResponse } from "@/net/model/refresh_token_response";
import {
  MapBean,
  OpenRobotTaskResponse,
  RobotListBean,
  RobotsListResponse,
  RobotTaskBean,
  RobotTasksResponse,
} from "@/net/model/robot_model";
import { SecurityCodeResponse } from "@/net/model/security_code_model";
import { LocationListResponse, SimpleSpaceItemResponse } from "@/net/model/simple_space_item_response";
import { Spaces } from "@/net/model/space_model";
import {
  TodayDutyDurationResponse,
  TodayFullFillRateResponse,
  TodayOrderCountResponse,
  TodayWorkPointResponse,
} from "@/net/model/today_figures_model";
import { UserAgreementResponse } from "@/net/model/user_agreement_response";
import {
  CurMonthOrderCount,
  CurMonthWorkPoint,
  MonthlyWithdrawAmount,
  MonthlyWorkPointItem,
  MonthWithdrawApplyItem,
  MonthWorkPointDetailResponse,
  RemainingWorkPointResponse,
  WithdrawableWorkPointResponse,
} from "@/net/model/wallet_model";
import { WasteCoordinate, WasteFiles, WasteListResponse, WasteModel } from "@/net/model/waste_list_response";

/** A readable record class with a full example: every key present, written as the writer writes it. */
export interface RecordExample {
  /**
   * The class itself, not an instance; its static fromJson does the reading, as in readAs.
   */
  readonly cls: ReadableClass;
  /**
   * Kept as text because the form of a number matters to the readers: a whole-number field refuses
   * 2.0, and a JavaScript object could not tell 2.0 from 2.
   */
  readonly json: string;
}

/**
 * Embedded in both the process and the location below, so an edit here reaches four entries:
 * Files, Processes, Location and OrderDetailResponse.
 */
const files = `{"executeProcessId": 11, "ossId": 901, "fileType": "P", "fileInfo": "工作照片", "url": "https://f/1.jpg", "ossType": "PR", "spaceCode": "S-1", "length": 3}`;
/**
 * All four keys are required by Spaces, so gender is given as an empty text and not left out.
 */
const spaces = `{"spaceCode": "S-1", "spaceName": "一楼大厅", "gender": "", "fenceId": 7}`;
/**
 * Shares the code and name of the space above but has fileId and url in place of gender and
 * fenceId. Its fileId is a number, unlike the text fileId of a waste photo.
 */
const xjSpace = `{"fileId": 5, "url": "u", "spaceCode": "S-1", "spaceName": "一楼大厅"}`;
/**
 * The key spaces holds the inspection shape here, not the Spaces record that the order detail
 * lists under the same key.
 */
const route = `{"spaces": [${xjSpace}], "routeId": 2, "routeName": "R"}`;
/**
 * Holds one route, so the nested lists are read with an element in them and not merely as empty
 * lists.
 */
const processInfo = `{"inspectionSpaces": [${route}], "remark": "ok", "reason": "none", "appraiseStar": 4}`;
/**
 * One process object, despite the plural name; the order detail adds the list brackets. Its
 * processExecuteId 11 matches executeProcessId 11 in the embedded picture and in the detail.
 */
const processes = `{"processExecuteId": 11, "status": "2E", "curCrewId": 3, "curCrewName": "王", "createdTime": "08:00", "updatedTime": "08:10", "actionId": 21, "actionName": "开始", "actionEnum": "START", "files": [${files}], "processInfo": ${processInfo}}`;
/**
 * The executeId 100 is the one the detail carries. orderObjectVoList is the one list of the order
 * fragments left empty.
 */
const location = `{"actionStatus": "I", "actionTime": "08:05", "spaceCode": "S-1", "executeId": 100, "spaceName": "一楼大厅", "files": [${files}], "orderObjectVoList": []}`;
/**
 * A single work unit; the brackets are added where param embeds it.
 */
const workUnits = `{"cleanObject": "地面", "typeName": "清扫", "cleanTime": 10, "cleanNumber": 2, "workUnitId": 8, "workUnitName": "拖地"}`;
/**
 * The robotSn QV1 is also the first element of the detail's robotSnList.
 */
const param = `{"flagCanTakePicture": "E", "isRush": "Y", "flagDailyClean": "Y", "robotSn": "QV1", "workUnits": [${workUnits}], "ticketId": "T-1"}`;
/**
 * A single action, which the detail wraps in its actions list.
 */
const btnActions = `{"execTerminal": "APP", "crewId": 3, "actionId": 21, "actionName": "接单", "actionEnum": "ACCEPT", "suitTerminal": "APP", "belongStatus": "1W", "permitStatus": "Y"}`;
/**
 * Combines param, one action and one space. trueWorkPoint is 5.5, a fraction, while the two
 * durations beside it are whole numbers.
 */
const detail = `{"executeId": 100, "executeProcessId": 11, "taskCode": "TC", "flowSumUp": "清扫", "curStatus": "2E", "flowType": "P", "param": ${param}, "createdTime": "08:00", "endDuration": 30, "trueEndDuration": 20, "isUnsuspend": "N", "isTimeout": "N", "actions": [${btnActions}], "spaces": [${spaces}], "hasTiktok": "Y", "isAssist": "1", "trueWorkPoint": 5.5, "robotSnList": ["QV1", "QV2"]}`;
/**
 * The deepest text of the order group: a space code can be reached at
 * $.processes[0].processInfo.inspectionSpaces[0].spaces[0].spaceCode, which exercises each record
 * on the way.
 */
const orderDetail = `{"detail": ${detail}, "processes": [${processes}], "locations": [${location}], "isRushEnd": "Y"}`;

/**
 * Mixes whole grid sizes with fractional and negative values. originY is spelled 2.0 on purpose of
 * form: JSON.stringify would write it as 2.
 */
const mapInfo = `{"gridHeight": 400, "gridWidth": 600, "originX": -10.5, "originY": 2.0, "resolution": 0.05}`;
/**
 * Used alone and again inside the MapImageModel entry, where the picture address and the map id
 * stand beside it.
 */
const mapMetaData = `{"DIYPngName": "d.png", "createdAt": "t1", "dataFileName": "d", "extendDataFileName": "e", "id": "md", "lethalPngName": "l.png", "mapInfo": ${mapInfo}, "md5": "m", "name": "一楼", "obstacleFileName": "o", "pgmFileName": "p.pgm", "pngFileName": "p.png", "updatedAt": "t2", "yamlFileName": "y"}`;
/**
 * Reaches five entries, from Center itself up through the properties, the feature and the
 * collection to the fence reply.
 */
const center = `{"x": 1.0, "y": 2.5}`;
/**
 * The radius is the whole number 3, while the centre's coordinates are written with a decimal
 * point.
 */
const properties = `{"id": "f1", "name": "圆", "type": "circles", "floor": "1", "mapId": "m-1", "center": ${center}, "radius": 3, "siteId": "s", "spaceId": "sp", "fenceType": "WORK", "timeFrame": "ALL"}`;
/**
 * Coordinates nest three deep: a list of rings, each a list of points, each a pair of numbers.
 * Removing one bracket level changes the shape that is read.
 */
const geometry = `{"type": "Polygon", "coordinates": [[[0.0, 0.0], [1.0, 0.5], [0.0, 1.0]]]}`;
/**
 * The key type occurs at three levels with different meanings: in the feature, in its geometry and
 * in its properties.
 */
const feature = `{"type": "Feature", "geometry": ${geometry}, "properties": ${properties}}`;
/**
 * The fence reply embeds this as a JSON object, not as a quoted text holding JSON.
 */
const geoJson = `{"type": "FeatureCollection", "features": [${feature}]}`;
/**
 * Only x and y; the waste coordinate below is a separate shape that also needs files.
 */
const coordinate = `{"x": 3.5, "y": -1.0}`;
/**
 * The localMapUuid has the same value, m-1, as the mapId in the fence and map examples.
 */
const positionTrack = `{"localMapUuid": "m-1", "createTime": "t", "coordinate": ${coordinate}}`;
/**
 * Wrapped once more by PersonCurLocationResponse, so x is found there at
 * $.personPositionTrack.positionTrack.coordinate.x.
 */
const personTrack = `{"personId": "p1", "person": "王", "positionTrack": ${positionTrack}}`;

/**
 * The id must be a text: a number such as 5 is refused by WasteFiles.
 */
const wasteFiles = `{"fileId": "w1", "thumbnailUrl": "https://t/1.jpg"}`;
/**
 * All three keys are required, so even a spot without photos needs files, as an empty list.
 */
const wasteCoordinate = `{"x": 1.5, "y": 2.0, "files": [${wasteFiles}]}`;
/**
 * The record lets each of these keys be missing; the example fills them so that their readers are
 * exercised too.
 */
const wasteModel = `{"wasteType": "纸屑", "reportTime": "09:00", "coordinate": ${wasteCoordinate}}`;
/**
 * The ossId 901 equals that of the work picture above, though the two are different records.
 */
const ossFiles = `{"createTime": "t", "url": "https://f/hd.jpg", "ossId": 901}`;
/**
 * The second beacon code is empty on purpose of coverage: an empty code is kept as an element, so
 * the list has two entries, not one.
 */
const simpleSpace = `{"name": "n", "parentId": "p", "spaceCode": "S-1", "spaceName": "一楼大厅", "singleName": "大厅", "beacons": ["B1", ""]}`;
/**
 * Here the error's details are an object, while the SMS reply in the list below gives an array, so
 * the two examples cover both shapes. expireAt is the fraction 2.5 here and a whole number there.
 */
const loginResponse = `{"authorization": "auth-token", "refreshToken": "refresh-token", "zovAuthorization": "zov-token", "expireAt": 2.5, "crewId": 7, "realName": "王师傅", "items": [{"itemId": 12, "itemName": "园区", "address": "路1号", "totalArea": 5000}], "quorvane": "q", "type": "CREW", "tenantName": "t", "positionNames": ["保洁"], "orgNames": ["一组"], "securityCode": "", "gender": "M", "traceId": "trace", "error": {"code": 10110, "msg": "m", "details": {"securityCode": "REQUIRED"}}}`;
/**
 * The online state is the number 1, not true.
 */
const robot = `{"alias": "一号", "productId": "QV50A1", "isOnline": 1, "robotFamilyCode": "QV75"}`;
const mapBean = `{"id": "m", "name": "M1"}`;
/**
 * Carries its map as a nested object; RobotTasksResponse then lists the task beside the cleaning
 * modes.
 */
const robotTask = `{"id": "t1", "name": "T1", "map": ${mapBean}}`;

/** Every readable record of the app server and the gateway with a full example. */
export const RECORD_EXAMPLES: readonly RecordExample[] = [
  { cls: Files, json: files },
  { cls: Spaces, json: spaces },
  { cls: XJSPacesBean, json: xjSpace },
  { cls: InspectionSpacesBean, json: route },
  { cls: ProcessInfoBean, json: processInfo },
  { cls: Processes, json: processes },
  { cls: Location, json: location },
  { cls: WorkUnits, json: workUnits },
  { cls: Param, json: param },
  { cls: BtnActions, json: btnActions },
  { cls: Detail, json: detail },
  { cls: OrderDetailResponse, json: orderDetail },
  { cls: MapInfo, json: mapInfo },
  { cls: MapMetaData, json: mapMetaData },
  {
    cls: MapImageModel,
    json: `{"mapMetaData": ${mapMetaData}, "downloadUri": "https://m/p.png", "mapId": "m-1"}`,
  },
  { cls: Center, json: center },
  { cls: Properties, json: properties },
  { cls: Geometry, json: geometry },
  { cls: Feature, json: feature },
  { cls: GeoJsonModel, json: geoJson },
  {
    cls: QueryMapFenceResponse,
    json: `{"id": "q", "name": "n", "mapId": "m-1", "mapVersionId": "v", "geoJson": ${geoJson}, "sourceType": "s", "creator": "c", "updater": "u", "deleted": false, "createTime": "t1", "updateTime": "t2"}`,
  },
  { cls: Coordinate, json: coordinate },
  { cls: PositionTrack, json: positionTrack },
  { cls: PersonPositionTrack, json: personTrack },
  { cls: PersonCurLocationResponse, json: `{"personPositionTrack": ${personTrack}}` },
  {
    cls: OrderExtraInfoResponse,
    json: `{"spaceCode": "S-1", "spaceName": "一楼大厅", "mapId": "m-1", "mapVersionId": "v", "siteId": "s"}`,
  },
  { cls: WasteFiles, json: wasteFiles },
  { cls: WasteCoordinate, json: wasteCoordinate },
  { cls: WasteModel, json: wasteModel },
  { cls: WasteListResponse, json: `{"wasteList": [${wasteModel}]}` },
  { cls: CloudFileUrlResponse, json: `{"fileUrlList": ["https://f/a.jpg"]}` },
  { cls: OssFiles, json: ossFiles },
  { cls: HighDefinitionPicResponse, json: `{"ossFiles": [${ossFiles}]}` },
  { cls: SimpleSpaceItemResponse, json: simpleSpace },
  { cls: LocationListResponse, json: `{"simpleSpaceItemResponseVoList": [${simpleSpace}]}` },
  {
    cls: LoginSmsCodeResponse,
    json: `{"expireAt": 1767225600, "securityCode": "REQUIRED", "error": {"code": 10110, "msg": "m", "details": [1, {"a": 2.0}]}}`,
  },
  { cls: LoginError, json: `{"securityCode": "INVALID"}` },
  { cls: LoginResponse, json: loginResponse },
  { cls: SecurityCodeResponse, json: `{"captcha": "data:image/png;base64,iVBORw0KGgo="}` },
  { cls: IotItem, json: `{"itemId": 12, "itemName": "园区", "address": "路1号", "totalArea": 5000}` },
  {
    cls: ItemDetailResponse,
    json: `{"itemName": "园区", "admission": "adm", "productKey": "pk", "deviceSn": "sn", "deviceSecret": "ds", "userName": "mu", "watchMac": "AA:BB", "siteId": "site", "personId": "person"}`,
  },
  {
    cls: UserAgreementResponse,
    json: `{"version": 3, "urls": {"zh-CN": "https://a/zh.md", "en-US": "https://a/en.md"}}`,
  },
  {
    cls: RefreshTokenResponse,
    json: `{"authorization": "a", "refreshToken": "r", "expireAt": 2.5, "zovAuthorization": "z"}`,
  },
  { cls: GetCurOrderResponse, json: `{"executeId": 100}` },
  { cls: OperateResponse, json: `{"executeId": 100, "curStatus": "2E"}` },
  { cls: UploadExecuteOssResponse, json: `{"ossId": 901}` },
  { cls: DutyStatusResponse, json: `{"dutyStatus": "O"}` },
  { cls: TodayWorkPointResponse, json: `{"workPoint": 12.5}` },
  { cls: TodayOrderCountResponse, json: `{"orderCount": 3}` },
  { cls: TodayDutyDurationResponse, json: `{"dutyDuration": 120}` },
  { cls: TodayFullFillRateResponse, json: `{"fullFillRate": 0.95}` },
  { cls: AliTtsTokenResponse, json: `{"accessToken": "tts", "expireTime": 1767225600}` },
  {
    cls: OssCredentialResponse,
    json: `{"expiration": "2026-12-21T18:00:00Z", "accessKeyId": "id", "accessKeySecret": "secret", "securityToken": "token", "requestId": "req", "endPoint": "oss-cn-shanghai.aliyuncs.com"}`,
  },
  { cls: RobotListBean, json: robot },
  { cls: RobotsListResponse, json: `{"robots": [${robot}]}` },
  { cls: MapBean, json: mapBean },
  { cls: RobotTaskBean, json: robotTask },
  { cls: RobotTasksResponse, json: `{"robotTasks": [${robotTask}], "cleaningMode": ["deep", "quick"]}` },
  { cls: OpenRobotTaskResponse, json: `{"state": "BEGUN"}` },
  { cls: CurMonthOrderCount, json: `{"orderCount": 40}` },
  { cls: CurMonthWorkPoint, json: `{"workPoint": 120.0}` },
  { cls: WithdrawableWorkPointResponse, json: `{"withdrawableWorkPoint": 80}` },
  { cls: RemainingWorkPointResponse, json: `{"remainingWorkPoint": 10.25}` },
  { cls: MonthlyWorkPointItem, json: `{"month": "2026-12", "workPoint": 120.0}` },
  { cls: MonthlyWithdrawAmount, json: `{"month": "2026-12", "withdrawAmount": 50}` },
  {
    cls: MonthWorkPointDetailResponse,
    json: `{"orderName": "保洁", "workPoint": 3.5, "completedTime": "2026-12-01 08:30:00", "basicWorkPoint": 3, "servicePoint": 1}`,
  },
  {
    cls: MonthWithdrawApplyItem,
    json: `{"workPoint": 50, "updatedTime": "2026-12-02 10:00:00", "withdrawAmount": 5.0, "applyStatus": "已到账"}`,
  },
];
