/**
 * Every message key the server sends: the JSON text of a 421 reply, the `error`
 * member of a refused registration, or the `key` of a live-socket error. The
 * app's translation tables carry each one (a test holds them against this list).
 */
export const MESSAGE_KEYS = [
  // Shared with the app's own texts.
  'add_member_error',
  'create_project_error',
  'delete_error',
  'email_error',
  'error_max_rows',
  'error_saving_user_stories',
  'estimation_error',
  'estimation_method_error',
  'password_format',
  'quorum_error',
  'quorum_voting_error',
  'required',
  'unexpected_error',
  'update_story_failed',
  'wrong_credentials',
  'wrong_percentage',
  'wrong_phone',
  // The server's own.
  'invalid_request',
  'not_allowed',
  'not_found',
  'too_many_requests',
  'database_busy',
  'phone_taken',
  'invitation_code_sent',
  'invitation_code_wrong',
  'member_exists',
  'owner_not_member',
  'owner_cannot_be_removed',
  'project_name_error',
  'story_name_error',
  'criteria_too_long',
  'invalid_transition',
  'invalid_vote',
  'comment_too_long',
  'invalid_estimation',
  'observer_cannot_vote',
  'invalid_time_box',
  'too_many_user_stories',
  'live_auth_required',
  'live_forbidden',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];
