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
