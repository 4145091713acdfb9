/*
 * These tests drive the offline band from its two sources, NetInfo states sent through emitNetInfo
 * and request outcomes sent through reportReply. A case renders the band, changes a source inside
 * act so the resulting update is applied, then looks for the text. Since both sources are set
 * through module functions rather than props, they are put back to online after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { reportReply } from '../services/reachability';
import { emitNetInfo } from '../testing/netInfoMock';
import { OfflineNotice } from './OfflineNotice';

const OFFLINE = 'You are offline';
const online = { isConnected: true, isInternetReachable: true };

afterEach(() => {
  act(() => {
    emitNetInfo(online);
    reportReply(true);
  });
});

describe('the offline notice', () => {
  it.each([
    ['no connection', { isConnected: false, isInternetReachable: false }],
    ['a connection without the internet', { isConnected: true, isInternetReachable: false }],
  ])('shows while NetInfo reports %s and goes when the network is back', (_case, state) => {
    render(<OfflineNotice />);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    act(() => emitNetInfo(state));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    act(() => emitNetInfo(online));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('stays away while NetInfo does not know yet whether the internet is reachable', () => {
    render(<OfflineNotice />);
    // Null means not known yet, which must not count as offline; only an explicit false does in
    // these cases.
    act(() => emitNetInfo({ isConnected: true, isInternetReachable: null }));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('shows after a request got no reply, until one gets a reply', () => {
    render(<OfflineNotice />);
    act(() => reportReply(false));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    act(() => reportReply(true));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('goes when NetInfo says the network is back, even after a failed request', () => {
    render(<OfflineNotice />);
    // Both sources turn offline here, but only NetInfo recovers below, so the band can vanish only
    // if that recovery outweighs the earlier failed request.
    act(() => {
      emitNetInfo({ isConnected: false, isInternetReachable: false });
      reportReply(false);
    });
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    act(() => emitNetInfo(online));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });
});
