/** The agreement documents, in Markdown, per kind and language. */
export function agreementDocument(kind: string, version: number, language: string): string | undefined {
  // Only the exact tag "zh-CN" selects the Chinese text; "zh", "zh-cn" or "fr-FR" gets the English
  // one.
  const zh = language === "zh-CN";
  if (kind === "user_agreement") {
    return zh
      ? `# ZOV 用户协议\n\n版本 ${version}\n\n欢迎使用 ZOV。本协议说明您使用 ZOV 接收和执行保洁工单时的权利与义务。\n\n## 一、服务内容\n\nZOV 向保洁人员派发工单、提醒新工单并记录工作量。\n\n## 二、账号\n\n请妥善保管您的账号和密码。\n`
      : `# ZOV User Agreement\n\nVersion ${version}\n\nWelcome to ZOV. This agreement sets out your rights and duties when you receive and carry out cleaning orders with ZOV.\n`;
  }
  if (kind === "privacy_policy") {
    return zh
      ? `# ZOV 隐私协议\n\n版本 ${version}\n\n我们如何收集、使用和保护您的个人信息。\n\n## 一、我们收集的信息\n\n手机号码、所在空间（信标）、Wi-Fi 指纹和手表运动数据，仅用于派单和考勤。\n`
      : `# ZOV Privacy Policy\n\nVersion ${version}\n\nHow we collect, use and protect your personal information.\n`;
  }
  // An unknown kind gives undefined rather than an error, and the files handler then falls through
  // to its 404 answer.
  return undefined;
}
