// Fixed values of the registration form and the date field it shares with autopay.

/** Characters per piece of the user agreement as the agreement sheet lists it. */
export const USER_AGREEMENT_PIECE_LENGTH = 500;

/** Digits of a contract (account) number at most. */
export const ACCOUNT_NUMBER_MAX_LENGTH = 10;

/** Characters of a last name at most (counted before the character filter). */
export const LAST_NAME_MAX_LENGTH = 50;

/** Digits of the Social Security number asked for. */
export const SSN_DIGIT_COUNT = 4;

/**
 * What the date-of-birth field fills in at its first tap: this long before now, 6,570 days
 * (eighteen years of 365 days), in seconds.
 */
export const DATE_OF_BIRTH_DEFAULT_AGE_SECONDS = 567_648_000;

/** The first year the date-of-birth calendar offers. */
export const FIRST_SELECTABLE_YEAR = 1900;

/**
 * How far ahead an autopay schedule may start: the service takes a start date from today up to
 * the same day this many months later (the month's last day when that month is shorter).
 */
export const AUTOPAY_START_MONTHS_AHEAD = 12;

/** Screens at most this wide get the smaller SSN digit boxes. */
export const SMALL_SCREEN_MAX_WIDTH = 320;

/** The snack bar of a registration the service refused. */
export const REGISTRATION_FAILURE_MESSAGE = 'An error has ocurred';

/** The snack bar of a sign-out because the service no longer accepted the sign-in. */
export const SIGNED_OUT_FOR_SECURITY_MESSAGE =
  'For your security we have signed you out.\nSign in again to view your accounts.';
