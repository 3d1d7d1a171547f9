/** The credential that holds the session token; the web build's push channel presents it too. */
export const SESSION_TOKEN_KEY = 'session_token';

/** The credential that holds the session's SMS key; it ends with the session. */
export const SMS_KEY_CREDENTIAL = 'sms_key';
