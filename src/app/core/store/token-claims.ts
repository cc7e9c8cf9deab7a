/** The claims the app reads from the decoded short-lived token. */
export interface TokenClaims {
  sub: string;
  userId: string;
  exp: number;
  iat: number;
  scopes?: string[];
}
