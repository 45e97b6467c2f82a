import { placeholderPage } from "@/modules/placeholder_page";

export const PrivacyPolicyPage = placeholderPage("PrivacyPolicyPage");
