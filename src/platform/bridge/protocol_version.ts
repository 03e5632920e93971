/**
 * The bridge protocol this module speaks. A host may check it before it loads a bundle; raise it only when a
 * message changes in a way an existing host would misread (new fields alone do not count: hosts ignore them).
 */
export const PROTOCOL_VERSION = 1;
