import { readFileSync } from 'node:fs';

/** The fields of a Firebase service-account key file that the sender uses. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

/** Reads the operator's key file; a message names the file and the missing field, never the key. */
export function readServiceAccount(path: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(
      `Cannot read the Firebase service-account file ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const fields = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const text = (name: string): string => {
    const value = fields[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`The Firebase service-account file ${path} has no ${name}`);
    }
    return value;
  };
  if (fields.type !== 'service_account') throw new Error(`The file ${path} is not a service-account key file`);
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    tokenUri: text('token_uri'),
  };
}
