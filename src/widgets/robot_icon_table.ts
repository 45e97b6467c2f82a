/** A robot model's icon. */
export interface RobotIconEntry {
  /** The model-family codes of the model; a code listed twice is accepted in both cases. */
  readonly codes: readonly string[];
  readonly asset: string;
  readonly isDefault?: boolean;
}

/**
 * The robot models of the fleet and their icons, delivered with the artwork. One entry is the
 * default: a code outside the table, or none, shows it.
 */
export const ROBOT_ICON_TABLE: readonly RobotIconEntry[] = [
  { codes: ["QV50"], asset: "assets/images/robot/icon_robot_qv50.png", isDefault: true },
  { codes: ["QV75"], asset: "assets/images/robot/icon_robot_qv75.png" },
  { codes: ["QVS1"], asset: "assets/images/robot/icon_robot_qvs1.png" },
  { codes: ["QVW2"], asset: "assets/images/robot/icon_robot_qvw2.png" },
  { codes: ["c", "C"], asset: "assets/images/robot/icon_robot_c.png" },
];

/** The icon asset of a model code. */
export function robotIconAsset(code: string, table: readonly RobotIconEntry[] = ROBOT_ICON_TABLE): string {
  const entry = table.find((e) => e.codes.includes(code)) ?? table.find((e) => e.isDefault) ?? table[0];
  if (!entry) throw new Error("the robot icon table is empty");
  return entry.asset;
}
