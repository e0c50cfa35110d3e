// The grading form's limits, apart from the form itself: the device store's readers check kept
// records against them without loading the forms library.

/** The longest revision note the service takes. */
export const MAX_NOTE_LENGTH = 5000;

/** A score field takes at most three characters ("100"). */
export const MAX_SCORE_LENGTH = 3;

/** The longest address the form's e-mail check accepts. */
export const MAX_EMAIL_LENGTH = 254;
