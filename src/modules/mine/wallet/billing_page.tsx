import { placeholderPage } from "@/modules/placeholder_page";

export const BillingPage = placeholderPage("BillingPage");
