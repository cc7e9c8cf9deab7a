import { jwtDecode } from 'jwt-decode';

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** True for a missing or undecodable token and for one whose `exp` has passed (no signature check). */
export function isTokenExpired(token: string | null | undefined): boolean {
  if (!token) return true;
  try {
    const { exp } = jwtDecode<{ exp?: number }>(token);
    return typeof exp !== 'number' || exp < nowSeconds();
  } catch {
    return true;
  }
}
