import { placeholderPage } from "@/modules/placeholder_page";

export const BillingProblemPage = placeholderPage("BillingProblemPage");
