import { placeholderPage } from "@/modules/placeholder_page";

export const TestPage = placeholderPage("TestPage");
