/** Every backend endpoint the app calls lives under this prefix. */
export const API = '/driver_backend/api';
