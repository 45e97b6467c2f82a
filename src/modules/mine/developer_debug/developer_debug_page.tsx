import { placeholderPage } from "@/modules/placeholder_page";

export const DeveloperDebugPage = placeholderPage("DeveloperDebugPage");
