// Helpers for the stand-in's own tests: a stand-in on free loopback ports with a
// temporary data folder, and small request helpers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Standin, startStandin } from './standin';

export interface Running {
  standin: Standin;
  stop(): Promise<void>;
}

export async function runStandin(): Promise<Running> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-standin-'));
  const standin = await startStandin({ dataDir, basePort: 0, quiet: true });
  return {
    standin,
    stop: async () => {
      await standin.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Json = Record<string, any>;

/** A GET the way the client sends it: query parameters and a JSON content type. */
export async function get(
  base: string,
  path: string,
  query: Record<string, string | number> = {},
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const text = params.toString();
  const response = await fetch(`${base}${path}${text ? '?' + text : ''}`, {
    headers: { 'Content-Type': 'application/json', ...headers },
  });
  return { status: response.status, body: (await response.json()) as Json };
}

export type FormFields = readonly (readonly [string, string | Blob])[];

/** A multipart POST with the fields in the given order, optionally with a session token. */
export async function post(
  base: string,
  path: string,
  fields: FormFields,
  token?: string,
): Promise<{ status: number; body: Json }> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'test.jpg');
  }
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    body: form,
    headers: token ? { sessiontoken: token } : {},
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/** The code in the newest mail to an address. */
export async function latestCode(userBase: string, to: string): Promise<string> {
  const { body } = await get(userBase, '/outbox.json', { to });
  const code = body.mails[0]?.code;
  if (typeof code !== 'string') throw new Error(`No code was mailed to ${to}`);
  return code;
}

export const ARABIC = /[\u0600-\u06FF]/;
