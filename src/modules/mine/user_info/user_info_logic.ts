import { makeObservable, observable, runInAction } from "mobx";

import { Global } from "@/global";
import { QvController } from "@/utils/qv_controller";

/** The cloud platform's account of a worker: "ZOV_" and the phone number. */
export function cloudAccountOf(phone: string): string {
  return phone === "" ? "--" : `ZOV_${phone}`;
}

/** What the phone knows of the signed-in worker, read once when ready. */
export class UserInfoLogic extends QvController {
  override readonly className = "UserInfoLogic";
  name = "";
  phone = "";
  gender = "";
  cloudAccount = "";

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      phone: observable,
      gender: observable,
      cloudAccount: observable,
    });
  }

  override onReady(): void {
    super.onReady();
    runInAction(() => {
      this.name = Global.getCrewName();
      this.phone = Global.getUserMobilePhone();
      this.gender = Global.getCrewGender();
      this.cloudAccount = cloudAccountOf(this.phone);
    });
  }
}
