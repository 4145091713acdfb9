/**
 * Stand-ins for the client's own device facilities, for a test file that renders a screen
 * using one and does not test the facility itself. Each gives recording functions with the
 * facility's shape and quiet answers; a test reads the calls from the facility it imports:
 *
 *   jest.mock('../../platform/urlOpener', () =>
 *     jest.requireActual('../../testing/platformMocks').urlOpener(),
 *   );
 */
import type { DeviceInfoFacility } from '../platform/deviceInfo/types';
import type { UrlOpenerFacility } from '../platform/urlOpener/types';

/** The URL opener: every address can be opened, and opening it does nothing more. */
export function urlOpener(): UrlOpenerFacility {
  return { open: jest.fn(async () => undefined), canOpen: jest.fn(async () => true) };
}

/** An Android phone of version 14 with the device id "device-7". */
export function deviceInfo(): DeviceInfoFacility {
  return { getDeviceId: jest.fn(async () => 'device-7'), osCode: () => 2, osVersion: () => '14' };
}
