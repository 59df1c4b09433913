/** The simulated devices of the browser tests, away from the ports that npm start uses. */
export const SIMULATOR_BASE_PORT = 18180;
export const SIMULATOR_CONTROL_PORT = 18190;
