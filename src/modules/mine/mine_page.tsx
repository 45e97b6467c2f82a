import { placeholderPage } from "@/modules/placeholder_page";

export const MinePage = placeholderPage("MinePage");
