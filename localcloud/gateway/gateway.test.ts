/*
 * Exercises the API gateway over real HTTP, alongside the app, files and control interfaces of the
 * same test cloud. One cloud serves the whole run, but before each test its state is reset and a
 * new client signs in, so the tests can expire tokens or change agreements without affecting one
 * another. The agreement routes are called with bare requests, the map, position and Wi-Fi routes
 * with headers built from the current sign-in. Several tests follow a URL from the gateway's
 * answer to check that the document or picture behind it fits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { AppClient } from "../testing/app_client";
import type { SignedIn } from "../testing/app_client";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

let t: TestCloud;
let app: AppClient;
/**
 * Replaced before each test; the header helper reads it at call time and so uses the current
 * sign-in.
 */
let me: SignedIn;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.cloud.stop());
// The reset comes first, so that the sign-in and its tokens belong to the state the test will run
// against.
beforeEach(async () => {
  await t.control.reset();
  app = new AppClient(t.cloud);
  me = await app.signIn();
});

/** As the app's gateway client sends them: only the part of the authorization before ":::". */
function gatewayHeaders(authorization = me.authorization.split(":::")[0] ?? ""): Record<string, string> {
  // The default is worked out on each call from the current sign-in; a test passes its own value
  // to try a wrong authorization.
  return {
    authorization,
    admission: me.admission,
    "zov-authorization": me.zovAuthorization,
    "content-type": "application/json; charset=UTF-8",
  };
}

/**
 * `init` is spread last, so headers given there replace the whole default set instead of being
 * merged into it.
 */
const gateway = (path: string, init: RequestInit = {}) =>
  fetch(`${t.cloud.urls.gateway}${path}`, { headers: gatewayHeaders(), ...init });

describe("API gateway", () => {
  it("publishes the agreement versions and documents without sign-in", async () => {
    // Plain fetch instead of the `gateway` helper: no sign-in headers go out, which is the point
    // of this test.
    const answer = await fetch(
      `${t.cloud.urls.gateway}/ruv/api/v1alpha1/user/agreement/versions/latest?client=zov`,
    );
    const body = (await answer.json()) as {
      code: number;
      success: boolean;
      data: { version: number; urls: Record<string, string> };
    };
    expect(body).toMatchObject({ code: 200, success: true, data: { version: 3 } });
    // The address comes from the answer, so this also proves that the published link leads to a
    // document that exists.
    const document = await fetch(body.data.urls["zh-CN"] ?? "");
    expect(document.headers.get("content-type")).toContain("text/markdown");
    expect(await document.text()).toContain("用户协议");
    const privacy = (await (
      await fetch(
        `${t.cloud.urls.gateway}/ruv/api/v1alpha1/user/privacy-agreement/versions/latest?client=zov`,
      )
    ).json()) as { data: { version: number } };
    expect(privacy.data.version).toBe(5);
    // The same path without the `client` parameter is refused.
    expect(
      (await fetch(`${t.cloud.urls.gateway}/ruv/api/v1alpha1/user/agreement/versions/latest`)).status,
    ).toBe(400);
  });

  it("publishes what the control interface sets: versions, one URL map in its order, failures; a reset undoes it", async () => {
    const latest = async (document: "agreement" | "privacy-agreement") =>
      (await (
        await fetch(`${t.cloud.urls.gateway}/ruv/api/v1alpha1/user/${document}/versions/latest?client=zov`)
      ).json()) as {
        code: number;
        success: boolean;
        data: { version: number; urls: Record<string, string> } | null;
      };
    // Sets one version only; the privacy policy must stay at 5, which is checked below.
    await t.control.publishAgreements({ userAgreementVersion: 7 });
    const seven = await latest("agreement");
    expect(seven.data?.version).toBe(7);
    expect(await (await fetch(seven.data?.urls["zh-CN"] ?? "")).text()).toContain("用户协议");
    expect((await latest("privacy-agreement")).data?.version).toBe(5);

    // Neither address is fetched; the test only checks that the map comes back as it was set,
    // including a language the default documents do not have.
    const urls = { "en-US": "http://docs.test/en.md", "fr-FR": "http://docs.test/fr.md" };
    await t.control.publishAgreements({ urls, fail: "privacyPolicy" });
    const answer = await latest("agreement");
    // Version 7 is still there from the earlier call, because a publish changes only the fields it
    // names.
    expect(answer.data).toEqual({ version: 7, urls });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(answer.data?.urls ?? {})).toEqual(["en-US", "fr-FR"]);
    // The failure is limited to the named document: the user agreement above still had its data.
    // It is reported in the body, with code 500 and null data.
    expect(await latest("privacy-agreement")).toMatchObject({ code: 500, success: false, data: null });
    await t.control.publishAgreements({ urls: {}, fail: true });
    expect((await latest("agreement")).code).toBe(500);
    // Lifting the failure leaves the empty URL map of the call before in place, as the next check
    // shows.
    await t.control.publishAgreements({ fail: false });
    expect((await latest("privacy-agreement")).data).toEqual({ version: 5, urls: {} });

    // The cast lets an unknown document name past the type check, so that the refusal comes from
    // the server.
    await expect(t.control.publishAgreements({ fail: "terms" as "userAgreement" })).rejects.toThrow(/400/);
    await expect(t.control.publishAgreements({ privacyPolicyVersion: -1 })).rejects.toThrow(/400/);
    await t.control.reset();
    expect((await latest("agreement")).data?.version).toBe(3);
  });

  it("serves the map, its picture and its fences to a signed-in worker", async () => {
    const map = (await (
      await gateway("/atlas/v1alpha1/mapMetaDataAndPicture:query?localMapUuid=map-demo-1f")
    ).json()) as { mapId: string; downloadUri: string; mapMetaData: { mapInfo: { gridWidth: number } } };
    expect(map).toMatchObject({ mapId: "map-demo-1f", mapMetaData: { mapInfo: { gridWidth: 400 } } });
    // The picture address is fetched without the gateway headers, since pictures come from the
    // public files service.
    const picture = Buffer.from(await (await fetch(map.downloadUri)).arrayBuffer());
    expect(picture.subarray(1, 4).toString("ascii")).toBe("PNG");
    // The width stands at byte 16 of a PNG: after 8 bytes of signature, 4 of chunk length and 4 of
    // chunk type. It must equal the gridWidth in the map data.
    expect(picture.readUInt32BE(16)).toBe(400);
    const fences = (await (await gateway(`/atlas/v1alpha1/maps/${map.mapId}:queryMapFence`)).json()) as {
      geoJson: { type: string; features: { geometry: { type: string }; properties: { type: string } }[] };
      deleted: boolean;
    };
    expect(fences.geoJson.type).toBe("FeatureCollection");
    // A circular fence is delivered as a Polygon too; only its `type` property tells it apart.
    expect(fences.geoJson.features.map((f) => [f.geometry.type, f.properties.type])).toEqual([
      ["Polygon", "polygons"],
      ["Polygon", "polygons"],
      ["Polygon", "circles"],
    ]);
    expect((await gateway("/atlas/v1alpha1/maps/unknown:queryMapFence")).status).toBe(404);
  });

  it("answers 401 without the access token, with the whole authorization, or once it expired", async () => {
    const path = "/atlas/v1alpha1/mapMetaDataAndPicture:query?localMapUuid=map-demo-1f";
    expect((await gateway(path, { headers: gatewayHeaders("") })).status).toBe(401);
    // The app's full authorization, with ":::" and what follows, is not accepted here; the gateway
    // wants the first part alone.
    expect((await gateway(path, { headers: gatewayHeaders(me.authorization) })).status).toBe(401);
    // The accepted call shows that the refusals above come from the header and not from the path,
    // and that the token was good until it is expired below.
    expect((await gateway(path)).status).toBe(200);
    await t.control.expireTokens();
    expect((await gateway(path)).status).toBe(401);
  });

  it("gives the worker's position once a beacon placed them, and only for themselves", async () => {
    const where = async (personId: string) =>
      gateway(`/lbs/v1alpha1/personCurrentLocation:query?personId=${personId}`);
    // No known position is an empty object, not an error. This has to run before the beacon
    // report, which places the worker.
    expect(await (await where("person-demo-52")).json()).toEqual({});
    // The report goes through the app interface and the position is read through the gateway, so
    // this checks that both work on the same state.
    await app.post("app/reportBeacon", {
      crewId: me.crewId,
      itemId: me.itemId,
      beaconCode: "107",
      deviceSn: "ZOVPHONE0001",
      softVersion: "1.0.0",
    });
    expect(await (await where("person-demo-52")).json()).toMatchObject({
      personPositionTrack: {
        personId: "person-demo-52",
        positionTrack: { localMapUuid: "map-demo-1f", coordinate: { x: 9.5, y: 3 } },
      },
    });
    expect((await where("person-other")).status).toBe(403);
  });

  it("takes Wi-Fi fingerprints whose scan is the JSON text of an object", async () => {
    // `wifiData` is a string that itself holds JSON, so the scan is encoded twice: once by the
    // caller and once with the whole body.
    const upload = (wifiData: string, personId = "person-demo-52") =>
      gateway("/lbs/v1alpha1/personWifiData:uploaded", {
        method: "POST",
        body: JSON.stringify({ wifiData, personId, siteId: "site-demo-01", person: "张三" }),
      });
    expect((await upload('{"aa:bb": -40}')).status).toBe(200);
    // Valid JSON is not enough: an array is refused just like text that does not parse.
    expect((await upload("[1]")).status).toBe(400);
    expect((await upload("not json")).status).toBe(400);
    expect((await upload("{}", "person-other")).status).toBe(403);
    // Looks into the cloud's state directly: of the four uploads only the first was accepted, and
    // the refused ones must leave nothing behind.
    expect(t.cloud.state.wifiUploads).toHaveLength(1);
  });
});
