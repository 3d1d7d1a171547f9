/** The statuses a job passes through, in this order; it ends completed or cancelled. */
export type JobStatus = 'pending' | 'in_progress' | 'completed' | 'cancelled';
