/** The steps of the first-run guide, in the order it walks them. */
export enum HomeGuideEnum {
  takeTakePhoto = "HomeGuideEnum.takeTakePhoto",
  uploadPhoto = "HomeGuideEnum.uploadPhoto",
  finishOrder = "HomeGuideEnum.finishOrder",
  personalInfo = "HomeGuideEnum.personalInfo",
}

/** Stored true once the guide was completed or skipped; never cleared. */
export const KEY_IS_USER_SEEN_HOME_GUIDE = "KEY_IS_USER_SEEN_HOME_GUIDE";
