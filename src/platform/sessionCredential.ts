/** The credential that holds the session token; the web build's push channel presents it too. */
export const SESSION_TOKEN_KEY = 'session_token';
