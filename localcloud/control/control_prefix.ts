/** Where the control interface lives on the app-server port. */
export const CONTROL_PREFIX = "/__control/";
