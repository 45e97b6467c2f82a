/*
 * Answers the gateway's map, fence, position, wifi upload and agreement calls out of the shared
 * CloudState. The map and person routes first resolve a session, then look up seed items or the
 * worker's position and shape them into JSON; the agreement routes ask for no session. Refusals
 * are thrown as GatewayError, which the gateway server's route step turns into an answer, so the
 * code here translates expected schema errors into that type. The wifi upload appends to
 * state.wifiUploads once its checks have passed.
 */
import { isLosslessNumber } from "lossless-json";

import { Router } from "../http/router";
import { parseJsonText, queryText, record, SchemaError, text } from "../http/schema";
import type { CloudRequest } from "../http/types";
import { header, json } from "../http/types";
import type { AgreementKind } from "../state/agreements";
import { publishedVersions } from "../state/agreements";
import type { CloudState } from "../state/cloud_state";
import type { ItemSeed } from "../state/seed";
import { GatewayError, gatewaySignedIn } from "./gateway_context";

export interface GatewayContext {
  readonly state: CloudState;
}

/**
 * wifiData is itself a text holding JSON, so the reader accepts it as a string and the upload
 * route parses it a second time.
 */
const wifiRequest = record({ wifiData: text, personId: text, siteId: text, person: text });

/**
 * Turns a missing parameter into a 400 refusal; left as a SchemaError it would pass through the
 * gateway's catch as an unexpected failure. A parameter that is present but empty is returned as
 * "".
 */
function query(request: CloudRequest, name: string): string {
  try {
    return queryText(request.query, name);
  } catch (error) {
    if (error instanceof SchemaError) throw new GatewayError(400, error.message);
    throw error;
  }
}

/**
 * Finds the seed item through its map id. If two items carry the same map, the first in seed order
 * is used, and its siteId is what the fences report.
 */
function mapOwner(state: CloudState, mapId: string): ItemSeed {
  const item = state.seed.items.find((i) => i.map.mapId === mapId);
  if (item === undefined) throw new GatewayError(404, `map ${mapId} not found`);
  return item;
}

function mapJson(state: CloudState, item: ItemSeed): Record<string, unknown> {
  const m = item.map;
  const name = (suffix: string) => `${m.mapId}${suffix}`;
  return {
    mapMetaData: {
      DIYPngName: name("_diy.png"),
      createdAt: "2026-06-01T08:00:00Z",
      dataFileName: name(".data"),
      extendDataFileName: name("_ext.data"),
      id: m.mapId,
      lethalPngName: name("_lethal.png"),
      mapInfo: {
        gridHeight: m.gridHeight,
        gridWidth: m.gridWidth,
        originX: m.originX,
        originY: m.originY,
        resolution: m.resolution,
      },
      md5: "0d5c4b5e4a3f2e1d0c9b8a7f6e5d4c3b",
      name: m.name,
      obstacleFileName: name("_obstacle.png"),
      pgmFileName: name(".pgm"),
      pngFileName: name(".png"),
      updatedAt: "2026-06-01T08:00:00Z",
      yamlFileName: name(".yaml"),
    },
    downloadUri: `${state.urls.files}/maps/${encodeURIComponent(m.mapId)}.png`,
    mapId: m.mapId,
  };
}

/**
 * Renders the item's fences as a GeoJSON FeatureCollection. A polygon's coordinates are a list of
 * rings, hence the extra array around the single ring; its points are passed on in their given
 * order, and nothing here closes the ring.
 */
function fencesJson(item: ItemSeed): Record<string, unknown> {
  const m = item.map;
  return {
    id: `fences-${m.mapId}`,
    name: `${m.name}围栏`,
    mapId: m.mapId,
    mapVersionId: m.mapVersionId,
    geoJson: {
      type: "FeatureCollection",
      features: m.fences.map((f) => ({
        type: "Feature",
        geometry: { type: "Polygon", coordinates: [f.ring.map((p) => [p.x, p.y])] },
        properties: {
          id: f.id,
          name: f.name,
          type: f.type,
          floor: "1F",
          mapId: m.mapId,
          center: f.center ?? null,
          radius: f.radius ?? null,
          siteId: item.siteId,
          spaceId: f.spaceId,
          fenceType: "WORK",
          timeFrame: "00:00-24:00",
        },
      })),
    },
    sourceType: "MANUAL",
    creator: "admin",
    updater: "admin",
    deleted: false,
    createTime: "2026-06-01 08:00:00",
    updateTime: "2026-06-01 08:00:00",
  };
}

/**
 * The kind is fixed when the route is registered, while the overrides and versions are read per
 * request, so a change to state.agreements shows in the next answer without rebuilding the router.
 */
function agreementRoute(kind: AgreementKind) {
  const file = kind === "userAgreement" ? "user_agreement" : "privacy_policy";
  return (request: CloudRequest, { state }: GatewayContext) => {
    if (request.query.get("client") !== "zov") return json(400, { code: 400, success: false, data: null });
    const overrides = state.agreements;
    // This failure travels as HTTP 200 with code 500 in the body, so a client has to check the
    // envelope and not just the status.
    if (overrides.failing.includes(kind))
      return json(200, { code: 500, success: false, msg: "agreement service unavailable", data: null });
    const versions = publishedVersions(state.seed.agreements, overrides);
    const version = kind === "userAgreement" ? versions.userAgreementVersion : versions.privacyPolicyVersion;
    const url = (language: string) => `${state.urls.files}/agreements/${file}_v${version}_${language}.md`;
    // Overridden urls replace both languages at once and apply to either kind of agreement; the
    // version is still the published one. Without them, version 3 of the user agreement in English
    // would end in user_agreement_v3_en-US.md.
    const urls = overrides.urls ?? { "zh-CN": url("zh-CN"), "en-US": url("en-US") };
    return json(200, { code: 200, success: true, data: { version, urls } });
  };
}

export function gatewayRouter(): Router<GatewayContext> {
  const router = new Router<GatewayContext>();

  router.get("/atlas/v1alpha1/mapMetaDataAndPicture:query", (request, { state }) => {
    gatewaySignedIn(state, request);
    return json(200, mapJson(state, mapOwner(state, query(request, "localMapUuid"))));
  });

  // The group takes whatever stands between "/maps/" and ":queryMapFence", slashes included, and
  // becomes the map id. An id that matches no item ends as 404 in mapOwner.
  router.get(/^\/atlas\/v1alpha1\/maps\/(.*):queryMapFence$/, (request, { state }, [mapId]) => {
    gatewaySignedIn(state, request);
    return json(200, fencesJson(mapOwner(state, mapId ?? "")));
  });

  router.get("/lbs/v1alpha1/personCurrentLocation:query", (request, { state }) => {
    const session = gatewaySignedIn(state, request);
    const worker = state.worker(session.crewId);
    const personId = query(request, "personId");
    // The person must be the one behind the token, so a valid session cannot read another worker's
    // position. The same rule guards the wifi upload.
    if (worker === undefined || worker.seed.personId !== personId)
      throw new GatewayError(403, `person ${personId} is not the signed-in worker`);
    const position = state.positions.get(session.crewId);
    // No known position is not an error: the answer is 200 with personPositionTrack left out.
    if (position === undefined) return json(200, {});
    return json(200, {
      personPositionTrack: {
        personId,
        person: worker.seed.realName,
        positionTrack: {
          localMapUuid: position.mapId,
          createTime: new Date(position.time).toISOString(),
          coordinate: { x: position.at.x, y: position.at.y },
        },
      },
    });
  });

  router.post("/lbs/v1alpha1/personWifiData:uploaded", (request, { state }) => {
    const session = gatewaySignedIn(state, request);
    // Checked before the body is parsed, ignoring case; a parameter such as "; charset=utf-8"
    // after the type is accepted.
    if (!/^application\/json\b/i.test(header(request, "content-type") ?? ""))
      throw new GatewayError(415, "Content-Type must be application/json");
    let body: { wifiData: string; personId: string; siteId: string; person: string };
    try {
      body = wifiRequest(parseJsonText(request.body.toString("utf8")), "");
      const scan = parseJsonText(body.wifiData);
      // The parser keeps numbers as LosslessNumber objects, so typeof alone would let a wifiData
      // of "5" pass as an object.
      if (typeof scan !== "object" || scan === null || Array.isArray(scan) || isLosslessNumber(scan))
        throw new SchemaError("wifiData", "expected the JSON text of an object");
    } catch (error) {
      if (error instanceof SchemaError) throw new GatewayError(400, error.message);
      throw error;
    }
    const worker = state.worker(session.crewId);
    if (worker === undefined || worker.seed.personId !== body.personId)
      throw new GatewayError(403, `person ${body.personId} is not the signed-in worker`);
    // The site must belong to one of the worker's items; an id that resolves to no item simply
    // doesn't match.
    if (!worker.seed.itemIds.some((id) => state.item(id)?.siteId === body.siteId))
      throw new GatewayError(403, `site ${body.siteId} is not the worker's`);
    // The scan is kept as the text that was sent, not its parsed form, and is stamped with the
    // cloud's own clock.
    state.wifiUploads.push({
      personId: body.personId,
      siteId: body.siteId,
      wifiData: body.wifiData,
      at: state.clock.now(),
    });
    return json(200, { success: true });
  });

  router.get("/ruv/api/v1alpha1/user/agreement/versions/latest", agreementRoute("userAgreement"));
  router.get("/ruv/api/v1alpha1/user/privacy-agreement/versions/latest", agreementRoute("privacyPolicy"));
  return router;
}
