// The Auth emulator's out-of-band codes: what a verification or reset mail would have carried.
import type { BackendInfo } from './global-setup';

export interface OobCode {
  readonly email: string;
  readonly requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  readonly oobCode: string;
  readonly oobLink: string;
}

export async function oobCodes(backend: BackendInfo, email?: string): Promise<OobCode[]> {
  const url = `http://${backend.host}:${backend.ports.auth}/emulator/v1/projects/${backend.projectId}/oobCodes`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`oobCodes answered ${response.status}`);
  const { oobCodes: codes = [] } = (await response.json()) as { oobCodes?: OobCode[] };
  return email === undefined ? codes : codes.filter((c) => c.email === email);
}

/** Follows a mail's link the way a user would: the emulator applies the code. */
export async function followOobLink(code: OobCode): Promise<void> {
  const response = await fetch(code.oobLink);
  if (!response.ok) throw new Error(`the out-of-band link answered ${response.status}`);
}

/** A fresh address per call, so test runs never meet an account made before. */
export function freshEmail(tag: string): string {
  return `${tag}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.com`;
}

/** An account whose address is verified, made through the emulator's admin access; answers its uid. */
export async function verifiedAccount(backend: BackendInfo, email: string, password: string): Promise<string> {
  const auth = `http://${backend.host}:${backend.ports.auth}/identitytoolkit.googleapis.com/v1`;
  const signUp = await fetch(`${auth}/accounts:signUp?key=local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!signUp.ok) throw new Error(`the sign-up of ${email} answered ${signUp.status}`);
  const { localId } = (await signUp.json()) as { localId: string };
  const verified = await fetch(`${auth}/projects/${backend.projectId}/accounts:update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId, emailVerified: true }),
  });
  if (!verified.ok) throw new Error(`verifying ${email} answered ${verified.status}`);
  return localId;
}
