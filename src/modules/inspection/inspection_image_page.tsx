import { placeholderPage } from "@/modules/placeholder_page";

export const InspectionImagePage = placeholderPage("InspectionImagePage");
