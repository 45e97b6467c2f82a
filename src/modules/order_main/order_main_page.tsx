import { QvBasePage } from "@/base/zov_common_page";

import { _OrderMainPageState } from "./home/order_main_page_state";

/** The work-order home page ("/OrderMainPage"): its state creates and registers the home controller. */
export const OrderMainPage = QvBasePage.define("OrderMainPage", () => new _OrderMainPageState());
