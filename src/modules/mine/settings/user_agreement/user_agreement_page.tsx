import { placeholderPage } from "@/modules/placeholder_page";

export const UserAgreementPage = placeholderPage("UserAgreementPage");
