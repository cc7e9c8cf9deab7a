import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { FakeUser } from './state';

export type TokenKind = 'long' | 'short';

export interface VerifiedToken {
  userId: string;
  kind: TokenKind;
}

export const DEFAULT_LIFETIMES = { shortLivedSeconds: 15 * 60, longLivedSeconds: 30 * 24 * 3600 };

/** Signs and checks the two tokens (HS256). The secret is random per start unless FAKE_SERVER_JWT_SECRET is set. */
export class TokenService {
  private readonly secret: Uint8Array;
  lifetimes = { ...DEFAULT_LIFETIMES };
  /** Short-lived lifetimes for single users, so one test can expire its own tokens without touching others. */
  shortLivedByUser = new Map<string, number>();
  /** Per user: tokens issued up to this time (ms) are refused, as after a change of the server's keys. */
  private readonly revokedUntil = new Map<string, number>();
  private readonly issuedAt = new Map<string, number>();

  constructor(secret = process.env['FAKE_SERVER_JWT_SECRET']) {
    this.secret = secret ? new TextEncoder().encode(secret) : new Uint8Array(randomBytes(32));
  }

  issueLongLived(user: FakeUser): Promise<string> {
    return this.sign(user, 'long', this.lifetimes.longLivedSeconds, {});
  }

  issueShortLived(user: FakeUser): Promise<string> {
    const lifetime = this.shortLivedByUser.get(user.id) ?? this.lifetimes.shortLivedSeconds;
    return this.sign(user, 'short', lifetime, { userId: user.id, scopes: [...user.scopes] });
  }

  /** Refuses every token that the user holds now; tokens issued later are accepted. */
  revokeAll(userId: string): void {
    this.revokedUntil.set(userId, Date.now());
  }

  forgetRevocations(): void {
    this.revokedUntil.clear();
    this.issuedAt.clear();
  }

  /** The token's user and kind, or null when it is missing, forged, expired, revoked or of the other kind. */
  async verify(token: string | undefined, kind: TokenKind): Promise<VerifiedToken | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      if (payload['kind'] !== kind || typeof payload.sub !== 'string') return null;
      const revoked = this.revokedUntil.get(payload.sub);
      if (revoked !== undefined && (this.issuedAt.get(String(payload.jti)) ?? 0) <= revoked) return null;
      return { userId: payload.sub, kind };
    } catch {
      return null;
    }
  }

  private sign(
    user: FakeUser,
    kind: TokenKind,
    lifetime: number,
    claims: Record<string, unknown>,
  ): Promise<string> {
    const iat = Math.floor(Date.now() / 1000);
    const jti = randomBytes(8).toString('hex');
    this.issuedAt.set(jti, Date.now());
    return new SignJWT({ ...claims, kind })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.id)
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetime)
      .setJti(jti)
      .sign(this.secret);
  }
}
