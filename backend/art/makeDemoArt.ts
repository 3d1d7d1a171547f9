/**
 * Renders the demo technicians' portraits and their work pictures into
 * backend/assets/demo/ (kept in git, like the app's catalogue artwork).
 * Run after changing the demo technicians: npx tsx backend/art/makeDemoArt.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { installIconFont } from './glyphs';
import { portraitSvg } from './portrait';
import { workSvg } from './workPicture';
import { PORTRAITS, WORK } from './demoLooks';
import { DEMO_TECHNICIANS } from '../src/seed/technicians';
import { DEMO_PICTURES_DIR, PORTRAIT_FOLDER, WORK_FOLDER, portraitFile, workFile } from '../src/seed/demoPictures';

async function main(): Promise<void> {
  installIconFont();
  // Loaded here and not at the top of the module, because a static import would run before
  // installIconFont has set FONTCONFIG_FILE.
  const { default: sharp } = await import('sharp');
  const write = async (svg: string, folder: string, file: string) => {
    mkdirSync(join(DEMO_PICTURES_DIR, folder), { recursive: true });
    await sharp(Buffer.from(svg))
      .jpeg({ quality: 80, mozjpeg: true })
      .toFile(join(DEMO_PICTURES_DIR, folder, file));
  };
  for (const [index, technician] of DEMO_TECHNICIANS.entries()) {
    const name = `${technician.firstName} ${technician.lastName}`;
    const look = PORTRAITS[name];
    if (look === undefined) throw new Error(`No portrait look for ${name}`);
    // The seed comes from the technician's place in the list: index 2 gives 2 * 7919 + 17 = 15855.
    // Moving people in the list therefore redraws their backdrops.
    await write(portraitSvg(look, index * 7919 + 17), PORTRAIT_FOLDER, portraitFile(technician));
    for (const service of technician.services) {
      // The cast only satisfies the compiler. A type id outside 1 to 5 finds no scene and ends in
      // the error below.
      const scene = WORK[name]?.[service.typeId as 1 | 2 | 3 | 4 | 5];
      if (scene === undefined) throw new Error(`No work picture for ${name}, service type ${service.typeId}`);
      // Adding the type id gives one technician's services different skylines.
      await write(workSvg(scene, index * 104729 + service.typeId), WORK_FOLDER, workFile(technician, service.typeId));
    }
  }
  console.log(`Demo pictures written to ${DEMO_PICTURES_DIR}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // A non-zero exit code tells the calling shell that the run failed; pictures written before the
  // error stay on disk.
  process.exit(1);
});
