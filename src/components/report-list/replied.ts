/** The key a list page provides a "has a reply come" test under, for report-list's empty state. */
export const LIST_REPLIED = 'listReplied';
