import { placeholderPage } from "@/modules/placeholder_page";

export const DeleteAccountPage = placeholderPage("DeleteAccountPage");
