import type { Db } from '../db';
import type { PasswordHash } from '../accounts/secrets';

export interface LoginRecord {
  id: number;
  email: string;
  first_name: string;
  password_hash: string | null;
  password_salt: string | null;
}

export interface ProfileRow {
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  status: string;
  rating: number;
  created_at: number;
  jobs_completed: number;
}

export interface NewUser {
  role: 'driver' | 'technician';
  email: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  password: PasswordHash | null;
  rating: number;
  createdAt: number;
}

export function usersStore(db: Db) {
  const byEmail = db.prepare<[string], LoginRecord>(
    `SELECT id, email, first_name, password_hash, password_salt FROM users WHERE email = ? AND role = 'driver'`,
  );
  const exists = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?');
  const insert = db.prepare<
    [string, string, string, string, string | null, string | null, string | null, number, number]
  >(
    `INSERT INTO users (role, email, first_name, last_name, phone, password_hash, password_salt, rating, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const profile = db.prepare<[number], ProfileRow>(
    `SELECT u.first_name, u.last_name, u.email, u.phone, u.status, u.rating, u.created_at,
            (SELECT COUNT(*) FROM jobs j WHERE j.driver_user_id = u.id AND j.status = 'completed') AS jobs_completed
     FROM users u WHERE u.id = ?`,
  );
  const setPassword = db.prepare<[string, string, number]>(
    'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?',
  );

  return {
    findDriverByEmail: (email: string): LoginRecord | undefined => byEmail.get(email),
    emailTaken: (email: string): boolean => exists.get(email) !== undefined,
    create(user: NewUser): number {
      const result = insert.run(
        user.role,
        user.email,
        user.firstName,
        user.lastName,
        user.phone,
        user.password?.hash ?? null,
        user.password?.salt ?? null,
        user.rating,
        user.createdAt,
      );
      return Number(result.lastInsertRowid);
    },
    profile: (userId: number): ProfileRow | undefined => profile.get(userId),
    setPassword(userId: number, password: PasswordHash): void {
      setPassword.run(password.hash, password.salt, userId);
    },
  };
}

export type UsersStore = ReturnType<typeof usersStore>;
