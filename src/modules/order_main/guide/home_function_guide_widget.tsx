import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { AlertUtil } from "@/feedback/alert_util";
import { StringExt } from "@/utils/ext/string_ext";
import { QvKV } from "@/utils/qv_kv";

import {
  FinishOrderGuideWidget,
  PersonalInfoGuideWidget,
  TakePhotoGuideWidget,
  UploadPhotoGuideWidget,
} from "./guide_steps";
import { HomeGuideEnum } from "./home_guide_enum";

/** The four-step guide over a sample of the home page; shows the step of `currentStep`. */
export const HomeFunctionGuideWidget = observer(function HomeFunctionGuideWidget({
  currentStep,
}: {
  currentStep: IObservableValue<HomeGuideEnum>;
}): ReactNode {
  const goTo = (step: HomeGuideEnum) => () => runInAction(() => currentStep.set(step));
  switch (currentStep.get()) {
    case HomeGuideEnum.takeTakePhoto:
      return <TakePhotoGuideWidget onNextTap={goTo(HomeGuideEnum.uploadPhoto)} />;
    case HomeGuideEnum.uploadPhoto:
      return <UploadPhotoGuideWidget onNextTap={goTo(HomeGuideEnum.finishOrder)} />;
    case HomeGuideEnum.finishOrder:
      return <FinishOrderGuideWidget onNextTap={goTo(HomeGuideEnum.personalInfo)} />;
    case HomeGuideEnum.personalInfo:
      return (
        <PersonalInfoGuideWidget
          onNextTap={() => {
            StringExt.debugToast("完成");
            Nav.back();
            QvKV.putBool(KvKeys.userSeenHomeGuide, true);
          }}
        />
      );
  }
});

/** Opens the guide at its first step, as a dialog that neither the back key nor a tap outside closes. */
export function showHomeFunctionGuide(): void {
  const currentStep = observable.box(HomeGuideEnum.takeTakePhoto);
  AlertUtil.showCustomDialog(null, <HomeFunctionGuideWidget currentStep={currentStep} />);
}
