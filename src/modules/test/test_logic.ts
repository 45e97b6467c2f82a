import { defer, delay, of } from "rxjs";

import { CommonResponse } from "@/net/http/model/common_response";
import { LoginRequest } from "@/net/model/login_model";
import { CommonResponseStreamExt, zovApi } from "@/net/zov_rest_client";
import { Settings } from "@/settings";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { stringifyJson } from "@/utils/json/json_value";
import { QvController } from "@/utils/qv_controller";

export const LOCAL_ANSWER_DELAY_MS = 3000;
const TOKEN_KEYS = ["authorization", "refreshToken", "zovAuthorization"] as const;

/** The developer test page: the stream chain over a local answer, and a test sign-in that stores nothing. */
export class TestLogic extends QvController {
  override readonly className = "TestLogic";

  override onReady(): void {
    super.onReady();
    this._fetchDataFromServer();
  }

  /** A local envelope 3 s late, under an overlay a tap closes; closing the page drops it. */
  _fetchDataFromServer(): void {
    StreamExt.commit(
      of(new CommonResponse<string>("哈哈哈哈", "云平台牛逼", 200)).pipe(
        delay(LOCAL_ANSWER_DELAY_MS),
        CommonResponseStreamExt.data<string>(),
        LifecycleStreamExt.bindOnClose<string>(this),
        StreamExt.timeoutSeconds<string>(10),
        StreamExt.loadingDialog<string>({ dismissOnTap: true }),
      ),
      (data) => StringExt.debugToast(`收到服务器数据 ${data}`),
    );
  }

  /**
   * Signs in with the build's test values and logs the answer without its tokens; nothing is stored.
   * A build without test values (a release) sends nothing.
   */
  updataToServer(): void {
    if (Settings.testPhoneNumber === "" || Settings.testSmsCode === "") {
      StringExt.d("updataToServer: no test sign-in values in this build");
      return;
    }
    const request = new LoginRequest({
      phoneNumber: Settings.testPhoneNumber,
      areaCode: "86",
      verificationCode: Settings.testSmsCode,
      securityCode: "",
    });
    StreamExt.commit(
      defer(() => zovApi.signInSmsApp(request)).pipe(
        CommonResponseStreamExt.data(),
        StreamExt.loadingDialog(),
        LifecycleStreamExt.bindOnClose(this),
      ),
      (response) => {
        const json: Record<string, unknown> = { ...response.toJson() };
        for (const key of TOKEN_KEYS) delete json[key];
        StringExt.debugToast(`smsCodeText ${stringifyJson(json)}`);
      },
    );
  }
}
