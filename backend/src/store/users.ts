/*
 * Reads and writes the users table, which holds drivers and technicians alike, told apart by
 * `role`. Login lookup sees drivers only, while `emailTaken` looks across both roles. A password
 * is handled as a hash and its salt, written together by `create` and `setPassword`.
 */
import type { Sql } from '../storage/database';
import type { PasswordHash } from '../accounts/secrets';

export interface LoginRecord {
  id: number;
  email: string;
  first_name: string;
  /**
   * Null, like the salt, for a user created without a password; a login check must handle that
   * before comparing.
   */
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

export function usersStore(sql: Sql) {
  return {
    findDriverByEmail: (email: string) =>
      sql.get<LoginRecord>(
        `SELECT id, email, first_name, password_hash, password_salt FROM users WHERE email = ? AND role = 'driver'`,
        [email],
      ),
    emailTaken: async (email: string): Promise<boolean> =>
      (await sql.get('SELECT id FROM users WHERE email = ?', [email])) !== undefined,
    async create(user: NewUser): Promise<number> {
      // RETURNING hands back the new id from the insert itself, so no second query is needed.
      const row = await sql.get<{ id: number }>(
        `INSERT INTO users (role, email, first_name, last_name, phone, password_hash, password_salt, rating, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          user.role,
          user.email,
          user.firstName,
          user.lastName,
          user.phone,
          user.password?.hash ?? null,
          user.password?.salt ?? null,
          user.rating,
          user.createdAt,
        ],
      );
      if (row === undefined) throw new Error('the user was not saved');
      return row.id;
    },
    // Completed jobs are counted at each read rather than stored: a driver with three jobs, two of
    // them completed, gets 2, and one with none gets 0.
    profile: (userId: number) =>
      sql.get<ProfileRow>(
        `SELECT u.first_name, u.last_name, u.email, u.phone, u.status, u.rating, u.created_at,
                (SELECT COUNT(*) FROM jobs j WHERE j.driver_user_id = u.id AND j.status = 'completed') AS jobs_completed
         FROM users u WHERE u.id = ?`,
        [userId],
      ),
    // Leaves the user's sessions open; ending them takes a separate `revokeAllFor` in the sessions
    // store. An unknown id changes no row and raises no error.
    async setPassword(userId: number, password: PasswordHash): Promise<void> {
      await sql.run('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?', [
        password.hash,
        password.salt,
        userId,
      ]);
    },
  };
}

export type UsersStore = ReturnType<typeof usersStore>;
