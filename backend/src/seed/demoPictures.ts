import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Where the generated demo pictures are kept (backend/assets/demo), and the URL folders they are served under. */
export const DEMO_PICTURES_DIR = join(__dirname, '..', '..', 'assets', 'demo');
export const PORTRAIT_FOLDER = 'technicians';
export const WORK_FOLDER = 'work';

interface Named {
  firstName: string;
  lastName: string;
}

const slug = (person: Named): string => `${person.firstName}-${person.lastName}`.toLowerCase();

export const portraitFile = (person: Named): string => `${slug(person)}.jpg`;
export const workFile = (person: Named, serviceTypeId: number): string => `${slug(person)}-${serviceTypeId}.jpg`;

export const portraitPath = (person: Named): string => `/uploads/${PORTRAIT_FOLDER}/${portraitFile(person)}`;
export const workPath = (person: Named, serviceTypeId: number): string =>
  `/uploads/${WORK_FOLDER}/${workFile(person, serviceTypeId)}`;

/** The file of a demo picture URL, or null: only plain names in the two folders are looked up. */
export function demoPictureFile(folder: string, file: string): string | null {
  if ((folder !== PORTRAIT_FOLDER && folder !== WORK_FOLDER) || !/^[a-z0-9-]{1,80}\.jpg$/.test(file)) return null;
  const path = join(DEMO_PICTURES_DIR, folder, file);
  return existsSync(path) ? path : null;
}
