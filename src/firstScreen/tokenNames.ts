// The names of the two back-end session tokens: headers, cookies and credential-store keys alike.
export const SESSION_TOKEN_NAME = 'X-Orvo-Session'
export const ACCOUNT_TOKEN_NAME = 'X-Orvo-Account'
