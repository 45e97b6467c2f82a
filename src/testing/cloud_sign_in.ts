/*
 * Signs in through the local cloud's test client and copies the session it returns into `Global`,
 * so a test starts signed in without driving any screen. Call it after the fixture's `setUp`,
 * which resets both the cloud's data and the store.
 */
import { AppClient } from "../../localcloud/testing/app_client";

import { Global } from "@/global";
import { ItemDetailResponse } from "@/net/model/item_model";
import { LoginResponse } from "@/net/model/login_model";
import type { CloudAppFixture } from "@/testing/cloud_app_fixture";
import { parseJson } from "@/utils/json/json_value";

/** Signs the demo worker in on the fixture's cloud and stores the session the way sign-in does. */
export async function signInOnCloud(fixture: CloudAppFixture, realName = "示范保洁员"): Promise<void> {
  const signed = await new AppClient(fixture.test.cloud).signIn();
  // The given name comes last in the spread, so it replaces any the cloud returned.
  const login = { ...signed, realName };
  Global.saveLoginResponse(LoginResponse.fromJson(parseJson(JSON.stringify(login))), "13800000000");
  Global.saveAuthorization(signed.authorization);
  Global.saveZovAuthorization(signed.zovAuthorization);
  Global.saveRefreshToken(signed.refreshToken);
  Global.saveAdmission(signed.admission);
  Global.saveItemId(signed.itemId);
  Global.saveItemDetailResponse(ItemDetailResponse.fromJson(parseJson(JSON.stringify(signed.detail))));
}
