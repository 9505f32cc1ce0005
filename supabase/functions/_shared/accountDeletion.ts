/**
 * The word the app sends to `delete-account` once the learner has confirmed, and the only body the
 * function accepts. Shared by the app and the server function so the two cannot drift apart.
 */
export const DELETE_ACCOUNT_CONFIRMATION = 'DELETE';
