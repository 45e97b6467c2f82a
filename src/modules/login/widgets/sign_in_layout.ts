/** Side margins of the sign-in pages, in design units: narrow enough that the agreement row stays on one line. */
export const SIGN_IN_SIDE_UNITS = 60;
