import defaults from '../services/settingDefaults.json';

/**
 * Loopback origins for unit tests. Each jest worker gets ports of its own so files run in
 * parallel; the recording server listens on them.
 */
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
export const TEST_BASE_PORT = 47100 + worker * 10;

export const testSettings = {
  ...defaults,
  host: `http://127.0.0.1:${TEST_BASE_PORT + 1}`,
  userHost: `http://127.0.0.1:${TEST_BASE_PORT + 2}`,
  interactionHost: `http://127.0.0.1:${TEST_BASE_PORT + 3}`,
  kickboxHost: `http://127.0.0.1:${TEST_BASE_PORT + 4}`,
  vimeoPlayerHost: `http://127.0.0.1:${TEST_BASE_PORT + 5}`,
};
