import { placeholderPage } from "@/modules/placeholder_page";

export const OrderMainPage = placeholderPage("OrderMainPage");
