import { placeholderPage } from "@/modules/placeholder_page";

export const UpgradePage = placeholderPage("UpgradePage");
