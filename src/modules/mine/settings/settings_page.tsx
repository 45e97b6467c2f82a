import { placeholderPage } from "@/modules/placeholder_page";

export const SettingsPage = placeholderPage("SettingsPage");
