// The TopDeck tournament id limits, in one place for the import page and the
// topdeck-tournament function, so that an id the page accepts is never refused by the function
// for its length or its characters: letters, digits, "_" and "-", 128 characters at most.
export const TOPDECK_ID_MAX_LENGTH = 128;

/** An id as the page reads it, for finding it inside a link: it starts with a letter or digit. */
export const TOPDECK_ID_SOURCE = `[A-Za-z0-9][A-Za-z0-9_-]{0,${TOPDECK_ID_MAX_LENGTH - 1}}`;

/** A whole text that is an id, as the page reads it. */
export const TOPDECK_ID_PATTERN = new RegExp(`^${TOPDECK_ID_SOURCE}$`);

/** What the function takes as an id: the same characters and length; the look-up decides the rest. */
export const TOPDECK_REQUEST_ID_PATTERN = new RegExp(`^[A-Za-z0-9_-]{1,${TOPDECK_ID_MAX_LENGTH}}$`);
