import defaults from '../services/settingDefaults.json';

/**
 * Loopback origins for unit tests. Each jest worker (a process of its own) gets ports of its
 * own, from its process id, so that files and even two jest runs side by side do not clash;
 * the range stays below the system's ephemeral ports.
 */
export const TEST_BASE_PORT = 20000 + (process.pid % 1200) * 10;

export const testSettings = {
  ...defaults,
  host: `http://127.0.0.1:${TEST_BASE_PORT + 1}`,
  userHost: `http://127.0.0.1:${TEST_BASE_PORT + 2}`,
  interactionHost: `http://127.0.0.1:${TEST_BASE_PORT + 3}`,
  kickboxHost: `http://127.0.0.1:${TEST_BASE_PORT + 4}`,
  vimeoPlayerHost: `http://127.0.0.1:${TEST_BASE_PORT + 5}`,
};
