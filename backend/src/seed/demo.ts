/*
 * Fills a development database with technicians, one demo driver and that driver's jobs, and
 * brings the parts that age up to date on later runs. seedDemo is the entry: it marks the
 * database, seeds and refreshes the technicians in one transaction, then creates the driver with
 * jobs or corrects the driver's password. The order matters, because the jobs are attached to
 * offers that the technicians' rows must already provide. The time is passed in as now, so rows
 * written in one run are dated from the same moment.
 */
import type { Database, Sql } from '../storage/database';
import { HOUR_MS, MINUTE_MS, formatLocalTime } from '../clock';
import { hashPassword, needsRehash, verifyPassword } from '../accounts/secrets';
import { normaliseEmail } from '../accounts/email';
import { usersStore } from '../store/users';
import { jobsStore, type JobStatus } from '../store/jobs';
import { DEMO_TECHNICIANS } from './technicians';
import { markDevelopmentData } from './developmentData';
import { portraitPath, workPath } from './demoPictures';

export interface DemoDriver {
  email: string;
  password: string;
}

/** Technicians get a sign-in address nobody can use: they have no password here. */
function technicianEmail(firstName: string, lastName: string): string {
  // Also the key by which refreshTechnicians finds a technician again, so both must build it the
  // same way. Two demo technicians with the same full name would get the same address.
  return `${firstName}.${lastName}@technicians.velmoro.test`.toLowerCase();
}

async function seedTechnicians(sql: Sql, now: number): Promise<void> {
  // One row in the table is enough to skip the whole list. Later edits to names, prices or
  // descriptions in DEMO_TECHNICIANS therefore do not reach a database that is already seeded.
  if ((await sql.get('SELECT 1 AS found FROM technicians LIMIT 1')) !== undefined) return;
  const users = usersStore(sql);
  for (const t of DEMO_TECHNICIANS) {
    const userId = await users.create({
      role: 'technician',
      email: technicianEmail(t.firstName, t.lastName),
      firstName: t.firstName,
      lastName: t.lastName,
      phone: t.phone,
      password: null,
      rating: t.rating,
      createdAt: now,
    });
    // available_from is left null even for an unavailable technician; refreshTechnicians sets it
    // later in the same transaction.
    await sql.run(
      'INSERT INTO technicians (user_id, is_available, available_from, base_lat, base_lng, base_address) VALUES (?, ?, ?, ?, ?, ?)',
      [userId, t.backInHours === null ? 1 : 0, null, t.base.lat, t.base.lng, t.base.address],
    );
    for (const c of t.categories) {
      await sql.run(
        'INSERT INTO technician_categories (technician_user_id, category_id, description) VALUES (?, ?, ?)',
        [userId, c.id, c.description],
      );
    }
    for (const s of t.services) {
      await sql.run(
        'INSERT INTO technician_services (technician_user_id, service_type_id, price, description) VALUES (?, ?, ?, ?)',
        [userId, s.typeId, s.price, s.description],
      );
    }
  }
}

/**
 * A time a technician could say they are back: on the half hour, within working
 * hours (08:00 to 18:00 in Dar es Salaam), written as the cards show it.
 */
export function plausibleReturn(now: number, hoursAway: number): string {
  const halfHour = 30 * MINUTE_MS;
  // Rounds up, and a time already on the half hour stays: 09:07 plus 3 hours is 12:07, which
  // becomes 12:30.
  let at = Math.ceil((now + hoursAway * HOUR_MS) / halfHour) * halfHour;
  const local = formatLocalTime(at);
  // Takes hours and minutes from fixed positions in the local time text: "2026-12-20 14:00" gives
  // 14 * 60 + 0 = 840.
  const minuteOfDay = Number(local.slice(11, 13)) * 60 + Number(local.slice(14, 16));
  // Before opening moves to 08:00 the same day: 05:00 is minute 300, so 480 - 300 = 180 minutes
  // are added.
  if (minuteOfDay < 8 * 60) at += (8 * 60 - minuteOfDay) * MINUTE_MS;
  // After closing moves to 08:00 the next day: 19:00 is minute 1140, so 1440 - 1140 + 480 = 780
  // minutes are added. Exactly 18:00 is kept. minuteOfDay still holds the time before any shift,
  // so at most one of the two shifts applies.
  if (minuteOfDay > 18 * 60) at += (24 * 60 - minuteOfDay + 8 * 60) * MINUTE_MS;
  return formatLocalTime(at).slice(0, 16);
}

/**
 * At every development start: the demo technicians' pictures, and return times
 * counted from now, so that a database seeded days ago shows no time in the past.
 */
async function refreshTechnicians(sql: Sql, now: number): Promise<void> {
  for (const t of DEMO_TECHNICIANS) {
    const email = technicianEmail(t.firstName, t.lastName);
    // Null for an available technician, which also clears a return time stored earlier.
    const back = t.backInHours === null ? null : plausibleReturn(now, t.backInHours);
    await sql.run(
      `UPDATE technicians SET available_from = ?, photo_path = ?
       WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
      [back, portraitPath(t), email],
    );
    // Matched by technician and service type, so two offers of one type by the same technician
    // would share a picture.
    for (const s of t.services) {
      await sql.run(
        `UPDATE technician_services SET image_path = ?
         WHERE technician_user_id = (SELECT id FROM users WHERE email = ?) AND service_type_id = ?`,
        [workPath(t, s.typeId), email, s.typeId],
      );
    }
  }
}

interface DemoJob {
  status: JobStatus;
  /**
   * May be a fraction: 0.5 puts the job 30 minutes before now.
   */
  hoursAgo: number;
  /** Either a provider's service of this type or a technician of this category. */
  serviceTypeId?: number;
  /**
   * Read only when serviceTypeId is absent. A job with neither is skipped without an error.
   */
  categoryId?: number;
  description: string;
  place: { lat: number; lng: number; address: string };
}

const DEMO_JOBS: readonly DemoJob[] = [
  {
    status: 'pending',
    hoursAgo: 0.5,
    serviceTypeId: 4,
    description: 'Rear left tyre flat near the petrol station',
    place: { lat: -6.7735, lng: 39.22, address: 'Sam Nujoma Road, Ubungo, Dar es Salaam' },
  },
  {
    status: 'pending',
    hoursAgo: 3,
    categoryId: 1,
    description: 'Car will not start, battery light was on all morning',
    place: { lat: -6.8162, lng: 39.2803, address: 'Posta, Dar es Salaam' },
  },
  {
    status: 'in_progress',
    hoursAgo: 6,
    categoryId: 4,
    description: 'Gearbox failed, the car needs to go to the garage in Tabata',
    place: { lat: -6.7986, lng: 39.2381, address: 'Morogoro Road, Magomeni, Dar es Salaam' },
  },
  {
    status: 'completed',
    hoursAgo: 30,
    serviceTypeId: 1,
    description: 'Oil change due, the warning light is on',
    place: { lat: -6.76, lng: 39.245, address: 'Mikocheni, Dar es Salaam' },
  },
  {
    status: 'completed',
    hoursAgo: 75,
    serviceTypeId: 2,
    description: 'AC blows warm air',
    place: { lat: -6.765, lng: 39.23, address: 'Ali Hassan Mwinyi Road, Dar es Salaam' },
  },
  {
    status: 'completed',
    hoursAgo: 200,
    categoryId: 2,
    description: 'Engine overheating in traffic',
    place: { lat: -6.861, lng: 39.25, address: 'Nyerere Road, Dar es Salaam' },
  },
  {
    status: 'cancelled',
    hoursAgo: 50,
    categoryId: 5,
    description: 'Stuck in mud after heavy rain',
    place: { lat: -6.74, lng: 39.218, address: 'Bagamoyo Road, Mbezi Beach, Dar es Salaam' },
  },
  {
    status: 'cancelled',
    hoursAgo: 320,
    serviceTypeId: 3,
    description: 'Minor collision, need an estimate for insurance',
    place: { lat: -6.82, lng: 39.27, address: 'Kariakoo, Dar es Salaam' },
  },
];

/**
 * Gives each demo job to a technician found in the database, so the technicians have to be seeded
 * first. It does not look for jobs already there; seedDemo calls it only for a driver it has just
 * created.
 */
async function seedDemoJobs(sql: Sql, driverUserId: number, now: number): Promise<void> {
  const jobs = jobsStore(sql);
  for (const job of DEMO_JOBS) {
    const createdAt = now - job.hoursAgo * HOUR_MS;
    const common = {
      driverUserId,
      description: job.description,
      lat: job.place.lat,
      lng: job.place.lng,
      address: job.place.address,
      status: job.status,
      createdAt,
    };
    if (job.serviceTypeId !== undefined) {
      // Available technicians come first and the lowest id breaks ties, so the same data gives the
      // same choice.
      const offer = await sql.get<{ id: number; technician_user_id: number; price: number }>(
        `SELECT s.id, s.technician_user_id, s.price FROM technician_services s
         JOIN technicians t ON t.user_id = s.technician_user_id
         WHERE s.service_type_id = ? ORDER BY t.is_available DESC, s.id LIMIT 1`,
        [job.serviceTypeId],
      );
      // Without a matching offer the job is left out and the rest are still created.
      if (!offer) continue;
      // The offer's current price is copied into the job as both the service price and the agreed
      // price. A job by category has no listed price, so both are null there.
      await jobs.create({
        ...common,
        technicianUserId: offer.technician_user_id,
        technicianServiceId: offer.id,
        technicianCategoryId: null,
        servicePrice: offer.price,
        agreedPrice: offer.price,
      });
    } else if (job.categoryId !== undefined) {
      // Same order as for services. On a fresh seed, category 5 has two technicians and the first
      // in the list is away, so the second gets the job.
      const offer = await sql.get<{ id: number; technician_user_id: number }>(
        `SELECT tc.id, tc.technician_user_id FROM technician_categories tc
         JOIN technicians t ON t.user_id = tc.technician_user_id
         WHERE tc.category_id = ? ORDER BY t.is_available DESC, tc.id LIMIT 1`,
        [job.categoryId],
      );
      if (!offer) continue;
      await jobs.create({
        ...common,
        technicianUserId: offer.technician_user_id,
        technicianServiceId: null,
        technicianCategoryId: offer.id,
        servicePrice: null,
        agreedPrice: null,
      });
    }
  }
}

/**
 * Development data: the technicians once, and the demo driver with jobs in
 * every status. The driver's password follows the current setting, so the
 * login printed at start always works.
 */
export async function seedDemo(db: Database, demo: DemoDriver, now: number): Promise<void> {
  // The mark and the technicians commit together, so a failure halfway cannot leave demo
  // technicians in a database that lacks the mark production checks for.
  await db.transaction(async (sql) => {
    await markDevelopmentData(sql, now);
    await seedTechnicians(sql, now);
    await refreshTechnicians(sql, now);
  });
  const email = normaliseEmail(demo.email);
  // Looked up by the configured email, so changing that setting adds a second demo driver with
  // jobs of their own and leaves the earlier one in place.
  const existing = await usersStore(db).findDriverByEmail(email);
  if (existing === undefined) {
    // Hashed before the transaction opens, so that the transaction is not held open meanwhile.
    const password = await hashPassword(demo.password);
    // Driver and jobs commit together. If a job fails, the driver is rolled back too and the next
    // start tries again, instead of finding a driver without jobs and returning no more to them.
    await db.transaction(async (sql) => {
      const userId = await usersStore(sql).create({
        role: 'driver',
        email,
        firstName: 'Asha',
        lastName: 'Mwakyusa',
        phone: '+255 712 345 678',
        password,
        rating: 4.7,
        createdAt: now - 400 * 24 * HOUR_MS,
      });
      await seedDemoJobs(sql, userId, now);
    });
    return;
  }
  const stored = { hash: existing.password_hash ?? '', salt: existing.password_salt ?? '' };
  // Writes only when the stored hash is outdated or the configured password no longer matches it;
  // otherwise the row stays as it is.
  if (needsRehash(stored) || !(await verifyPassword(demo.password, stored))) {
    await usersStore(db).setPassword(existing.id, await hashPassword(demo.password));
  }
}
