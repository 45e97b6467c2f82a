/** The steps of the first-run guide, in the order it walks them. */
export enum HomeGuideEnum {
  takeTakePhoto = "HomeGuideEnum.takeTakePhoto",
  uploadPhoto = "HomeGuideEnum.uploadPhoto",
  finishOrder = "HomeGuideEnum.finishOrder",
  personalInfo = "HomeGuideEnum.personalInfo",
}
