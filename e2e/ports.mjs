// Where the journeys run the reference backend and the web export (loopback only). The
// ports can be moved so that two checkouts can run their journeys side by side.
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18081);
export const E2E_BACKEND_ORIGIN = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`;

// The journeys' SMS path: the number their builds send to, and the token of the gateway that
// posts what it receives (a journey plays the gateway).
export const E2E_SMS_NUMBER = '+255700000001';
export const E2E_SMS_GATEWAY_TOKEN = 'journeys-only-sms-gateway-token-0123456789';

// The demo driver the development backend seeds, as its own settings name it.
export const DEMO_EMAIL = process.env.DEMO_DRIVER_EMAIL ?? 'demo@velmoro.test';
export const DEMO_PASSWORD = process.env.DEMO_DRIVER_PASSWORD ?? 'Dereva2026';
