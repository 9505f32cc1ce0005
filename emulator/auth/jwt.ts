/** Access tokens: HS256 JWTs signed with the local secret, with the claims Supabase puts in them. */
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { ApiRole, JwtClaims } from '../database/database';

export const API_ROLES: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];

/** The audience of the tokens this backend accepts, as a hosted project's: its signed-in users. */
export const TOKEN_AUDIENCE = 'authenticated';

export type TokenKeys = {
  secret: Uint8Array;
  issuer: string;
  /** Tokens already verified, until they expire: the same token is checked once. */
  verified: Map<string, JwtClaims>;
};

const VERIFIED_CACHE_SIZE = 2000;

export function tokenKeys(jwtSecret: string, issuer: string): TokenKeys {
  return { secret: new TextEncoder().encode(jwtSecret), issuer, verified: new Map() };
}

export async function signToken(
  keys: TokenKeys,
  claims: Record<string, unknown>,
  expiresInSeconds: number,
): Promise<{ token: string; expiresAt: number }> {
  const issuedAt = Math.floor(Date.now() / 1000);
  const expiresAt = issuedAt + expiresInSeconds;
  const token = await new SignJWT(claims as JWTPayload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(keys.issuer)
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(keys.secret);
  return { token, expiresAt };
}

/** The service-role key handed to server functions: ten years, role service_role. */
export async function serviceRoleKey(keys: TokenKeys): Promise<string> {
  const { token } = await signToken(keys, { role: 'service_role' }, 10 * 365 * 24 * 3600);
  return token;
}

/** `claims`: well signed and not expired, but its claims refused (another audience). */
export type VerifyFailure = {
  ok: false;
  reason: 'expired' | 'invalid' | 'claims';
  message: string;
};
export type VerifyResult = { ok: true; claims: JwtClaims } | VerifyFailure;

/**
 * Checks signature (HS256 only), expiry (required), role and audience. A token that fails any
 * check is refused as a whole; its claims are never used.
 */
export async function verifyToken(keys: TokenKeys, token: string): Promise<VerifyResult> {
  const known = keys.verified.get(token);
  if (known) {
    if (typeof known.exp === 'number' && known.exp > Date.now() / 1000)
      return { ok: true, claims: known };
    keys.verified.delete(token);
  }
  const result = await verifyAnew(keys, token);
  if (result.ok) {
    if (keys.verified.size >= VERIFIED_CACHE_SIZE) {
      keys.verified.delete(keys.verified.keys().next().value!);
    }
    keys.verified.set(token, result.claims);
  }
  return result;
}

async function verifyAnew(keys: TokenKeys, token: string): Promise<VerifyResult> {
  try {
    const { payload } = await jwtVerify(token, keys.secret, {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
    });
    const role = payload.role;
    if (typeof role !== 'string' || !API_ROLES.includes(role as ApiRole)) {
      return { ok: false, reason: 'invalid', message: 'JWT role is not an API role' };
    }
    if (role === 'authenticated' && typeof payload.sub !== 'string') {
      return { ok: false, reason: 'invalid', message: 'JWT has no sub claim' };
    }
    // A user's token names the audience; the platform's keys (anon, service_role) name none, and
    // one that names an audience must name this one.
    const audiences = payload.aud === undefined ? [] : [payload.aud].flat();
    const audienceRequired = role === 'authenticated' || payload.aud !== undefined;
    if (audienceRequired && !audiences.includes(TOKEN_AUDIENCE)) {
      return { ok: false, reason: 'claims', message: 'JWT not in audience' };
    }
    return { ok: true, claims: payload as JwtClaims };
  } catch (error) {
    if (error instanceof errors.JWTExpired) {
      return { ok: false, reason: 'expired', message: 'JWT expired' };
    }
    if (error instanceof errors.JWSSignatureVerificationFailed) {
      return { ok: false, reason: 'invalid', message: 'JWT signature does not match' };
    }
    return { ok: false, reason: 'invalid', message: 'JWT could not be decoded' };
  }
}

/** The bearer token of a request, if any. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
