// Several runs can go side by side when each sets its own ports.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 8750);
