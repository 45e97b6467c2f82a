import type { CloudErrorResponse } from "@/net/http/model/cloud_error_response";
import { SUCCESS_CODE } from "@/net/http/model/common_response";
import { errorCodeText } from "@/utils/ext/error_code_text";
import { StringExt } from "@/utils/ext/string_ext";

export const CloudErrorUtil = {
  /** Shows a nested cloud error as an error toast on the current page; nothing for none or code 200. */
  handleCloudErrorResponse(error: CloudErrorResponse<unknown> | null | undefined): void {
    if (error === null || error === undefined || error.code === SUCCESS_CODE) return;
    StringExt.errorToast(errorCodeText(error.code, error.msg), { crossPage: false });
  },
};
