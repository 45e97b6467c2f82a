/**
 * The names of the routes pages open each other by ("/" + the page's class name). Only the route
 * table imports the pages themselves; a page opening another by page object takes it from the
 * navigator by its name (`Nav.page`), so no page imports another's code or the table.
 */
export const RouteNames = {
  orderMainPage: "/OrderMainPage",
  loginPage: "/LoginPage",
  loginByPswPage: "/LoginByPswPage",
  qrScanPage: "/QrScanPage",
} as const;
