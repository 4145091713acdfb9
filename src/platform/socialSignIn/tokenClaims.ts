import { jwtDecode } from 'jwt-decode';

/**
 * The `email` claim of an identity token's payload. The token is only read here, not
 * checked: the user service checks it when it receives it.
 */
export function emailClaim(token: string | null | undefined): string | undefined {
  if (!token) return undefined;
  try {
    const email = jwtDecode<{ email?: unknown }>(token).email;
    return typeof email === 'string' ? email : undefined;
  } catch {
    return undefined;
  }
}
