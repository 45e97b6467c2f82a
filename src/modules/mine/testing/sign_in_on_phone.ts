/*
 * Requests an SMS code, signs in, then saves the login answer, the first item's id and that item's
 * detail in Global.
 */
import { Global } from "@/global";
import { LoginRequest, LoginSmsCodeRequest } from "@/net/model/login_model";
import { CommonResponseFutureExt, zovApi } from "@/net/zov_rest_client";
import type { CloudAppFixture } from "@/testing/cloud_app_fixture";

/** Signs the demo worker in through the app's own client and stores the state as sign-in does. */
export async function signInOnPhone(app: CloudAppFixture): Promise<void> {
  const { phoneNumber, smsCode } = app.test.cloud.settings.demo;
  // The answer is ignored, since the code used below comes from the cloud's demo settings.
  await zovApi.smsCodeApp(
    new LoginSmsCodeRequest({ phoneNumber, areaCode: "86", locale: "zh", securityCode: "" }),
  );
  const login = await CommonResponseFutureExt.data(
    zovApi.signInSmsApp(
      new LoginRequest({ phoneNumber, areaCode: "86", verificationCode: smsCode, securityCode: "" }),
    ),
  );
  Global.saveLoginResponse(login, phoneNumber);
  // A worker without items gets id 0, and the detail request still goes out with it.
  const itemId = login.items[0]?.itemId ?? 0;
  Global.saveItemId(itemId);
  Global.saveItemDetailResponse(
    await CommonResponseFutureExt.data(zovApi.getItemDetail(itemId, "device-test-1")),
  );
}
