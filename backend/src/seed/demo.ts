import type { Db } from '../db';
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
  return `${firstName}.${lastName}@technicians.velmoro.test`.toLowerCase();
}

function seedTechnicians(db: Db, now: number): void {
  const hasAny = db.prepare('SELECT 1 FROM technicians LIMIT 1').get() !== undefined;
  if (hasAny) return;
  const users = usersStore(db);
  const technician = db.prepare<[number, number, string | null, number, number, string]>(
    'INSERT INTO technicians (user_id, is_available, available_from, base_lat, base_lng, base_address) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const category = db.prepare<[number, number, string]>(
    'INSERT INTO technician_categories (technician_user_id, category_id, description) VALUES (?, ?, ?)',
  );
  const service = db.prepare<[number, number, number, string]>(
    'INSERT INTO technician_services (technician_user_id, service_type_id, price, description) VALUES (?, ?, ?, ?)',
  );
  DEMO_TECHNICIANS.forEach((t) => {
    const userId = users.create({
      role: 'technician',
      email: technicianEmail(t.firstName, t.lastName),
      firstName: t.firstName,
      lastName: t.lastName,
      phone: t.phone,
      password: null,
      rating: t.rating,
      createdAt: now,
    });
    technician.run(userId, t.backInHours === null ? 1 : 0, null, t.base.lat, t.base.lng, t.base.address);
    t.categories.forEach((c) => category.run(userId, c.id, c.description));
    t.services.forEach((s) => service.run(userId, s.typeId, s.price, s.description));
  });
}

/**
 * A time a technician could say they are back: on the half hour, within working
 * hours (08:00 to 18:00 in Dar es Salaam), written as the cards show it.
 */
export function plausibleReturn(now: number, hoursAway: number): string {
  const halfHour = 30 * MINUTE_MS;
  let at = Math.ceil((now + hoursAway * HOUR_MS) / halfHour) * halfHour;
  const local = formatLocalTime(at);
  const minuteOfDay = Number(local.slice(11, 13)) * 60 + Number(local.slice(14, 16));
  if (minuteOfDay < 8 * 60) at += (8 * 60 - minuteOfDay) * MINUTE_MS;
  if (minuteOfDay > 18 * 60) at += (24 * 60 - minuteOfDay + 8 * 60) * MINUTE_MS;
  return formatLocalTime(at).slice(0, 16);
}

/**
 * At every development start: the demo technicians' pictures, and return times
 * counted from now, so that a database seeded days ago shows no time in the past.
 */
function refreshTechnicians(db: Db, now: number): void {
  const technician = db.prepare<[string | null, string, string]>(
    `UPDATE technicians SET available_from = ?, photo_path = ?
     WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
  );
  const service = db.prepare<[string, string, number]>(
    `UPDATE technician_services SET image_path = ?
     WHERE technician_user_id = (SELECT id FROM users WHERE email = ?) AND service_type_id = ?`,
  );
  db.transaction(() => {
    DEMO_TECHNICIANS.forEach((t) => {
      const email = technicianEmail(t.firstName, t.lastName);
      const back = t.backInHours === null ? null : plausibleReturn(now, t.backInHours);
      technician.run(back, portraitPath(t), email);
      t.services.forEach((s) => service.run(workPath(t, s.typeId), email, s.typeId));
    });
  })();
}

interface DemoJob {
  status: JobStatus;
  hoursAgo: number;
  /** Either a provider's service of this type or a technician of this category. */
  serviceTypeId?: number;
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

function seedDemoJobs(db: Db, driverUserId: number, now: number): void {
  const jobs = jobsStore(db);
  const byType = db.prepare<[number], { id: number; technician_user_id: number; price: number }>(
    `SELECT s.id, s.technician_user_id, s.price FROM technician_services s
     JOIN technicians t ON t.user_id = s.technician_user_id
     WHERE s.service_type_id = ? ORDER BY t.is_available DESC, s.id LIMIT 1`,
  );
  const byCategory = db.prepare<[number], { id: number; technician_user_id: number }>(
    `SELECT tc.id, tc.technician_user_id FROM technician_categories tc
     JOIN technicians t ON t.user_id = tc.technician_user_id
     WHERE tc.category_id = ? ORDER BY t.is_available DESC, tc.id LIMIT 1`,
  );
  DEMO_JOBS.forEach((job) => {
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
      const offer = byType.get(job.serviceTypeId);
      if (!offer) return;
      jobs.create({
        ...common,
        technicianUserId: offer.technician_user_id,
        technicianServiceId: offer.id,
        technicianCategoryId: null,
        servicePrice: offer.price,
        agreedPrice: offer.price,
      });
    } else if (job.categoryId !== undefined) {
      const offer = byCategory.get(job.categoryId);
      if (!offer) return;
      jobs.create({
        ...common,
        technicianUserId: offer.technician_user_id,
        technicianServiceId: null,
        technicianCategoryId: offer.id,
        servicePrice: null,
        agreedPrice: null,
      });
    }
  });
}

/**
 * Development data: the technicians once, and the demo driver with jobs in
 * every status. The driver's password follows the current setting, so the
 * login printed at start always works.
 */
export async function seedDemo(db: Db, demo: DemoDriver, now: number): Promise<void> {
  markDevelopmentData(db, now);
  seedTechnicians(db, now);
  refreshTechnicians(db, now);
  const users = usersStore(db);
  const email = normaliseEmail(demo.email);
  const existing = users.findDriverByEmail(email);
  if (existing === undefined) {
    const password = await hashPassword(demo.password);
    db.transaction(() => {
      const userId = users.create({
        role: 'driver',
        email,
        firstName: 'Asha',
        lastName: 'Mwakyusa',
        phone: '+255 712 345 678',
        password,
        rating: 4.7,
        createdAt: now - 400 * 24 * HOUR_MS,
      });
      seedDemoJobs(db, userId, now);
    })();
    return;
  }
  const stored = { hash: existing.password_hash ?? '', salt: existing.password_salt ?? '' };
  if (needsRehash(stored) || !(await verifyPassword(demo.password, stored))) {
    users.setPassword(existing.id, await hashPassword(demo.password));
  }
}
