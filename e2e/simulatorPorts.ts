import { DEFAULT_BASE_PORT, DEFAULT_CONTROL_PORT } from '../simulator/startSimulator';

/**
 * The simulated devices of the browser tests, away from the ports that npm start
 * uses; E2E_SIMULATOR_BASE_PORT moves them, so that two runs can share a machine.
 * The control interface stands as far above them as npm start's does.
 */
export const SIMULATOR_BASE_PORT = Number(process.env.E2E_SIMULATOR_BASE_PORT ?? 18180);
export const SIMULATOR_CONTROL_PORT =
  SIMULATOR_BASE_PORT + (DEFAULT_CONTROL_PORT - DEFAULT_BASE_PORT);
