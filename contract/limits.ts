// Limits the app shows and checks before sending, and the server enforces: plain numbers, so
// a screen can import them without the schemas.

/** How long after writing it a customer may still change a review. */
export const REVIEW_EDIT_DAYS = 30;
/** The most characters a review or a stylist's reply holds. */
export const MAX_REVIEW_TEXT = 1000;
