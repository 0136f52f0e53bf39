/*
 * Checks how the home screen opens the sharing sheets and what they receive from the subscription
 * record it holds. The helper renders the screen and adds the endpoints the sheets call; the tests
 * then press through the share button and read the sheet and the recorded requests. The last test
 * follows a linked code all the way to the stored token and the reload that uses it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { jsonResponse, textResponse, type Responder } from '../../test/fakes/fakeHttpClient';
import { renderHome, rigHwid, rigToken, settle, statusAnswer } from '../../test/fakes/homeScreenRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * By default the record has 2 of 3 slots in use, which differs from the 1 of 5 shown without a
 * record, so the two cases cannot be confused.
 */
function renderHomeWithSharing(status: Responder = statusAnswer({ active_devices: 2, device_limit: 3 }), nodes?: Responder) {
  // Nodes are left out of the options altogether when not given, so that the rig's own answer
  // applies.
  const rig = renderHome({ status, ...(nodes ? { nodes } : {}) });
  rig.services.http
    .on('POST', '/api/app/generate-sync-code', jsonResponse(200, { success: true, code: '482913', expires_in_seconds: 60 }))
    .on('GET', '/api/app/devices', jsonResponse(200, { success: true, devices: [] }))
    .on('POST', '/api/app/auth-code', jsonResponse(200, { success: true, token: 'tok-linked-0009' }));
  return rig;
}

describe('the sharing sheets on the home screen', () => {
  test('the share button opens the sheet with the held record’s counts', async () => {
    const rig = renderHomeWithSharing();
    await settle();
    await rig.press('share-button');

    expect(screen.getByText('Использовано слотов: 2 из 3')).toBeTruthy();
    expect(screen.getByTestId('share-code')).toHaveTextContent('482913');
    expect(rig.sent('/api/app/generate-sync-code')).toHaveLength(1);
  });

  test('with no record held the sheet is the owner’s, for 1 device of 5', async () => {
    // Both parts are needed to end up without a record: a failed status alone, with servers
    // present, would still hold a placeholder.
    const rig = renderHomeWithSharing(textResponse(500, 'down'), jsonResponse(200, { success: true, nodes: [] }));
    await settle();
    await rig.press('share-button');

    expect(screen.getByText('Использовано слотов: 1 из 5')).toBeTruthy();
    expect(screen.getByTestId('share-code')).toHaveTextContent('482913');
  });

  test('a member’s record opens the member’s sheet with the owner’s e-mail', async () => {
    const rig = renderHomeWithSharing(statusAnswer({ is_owner: false, master_email: 'owner@example.org' }));
    await settle();
    await rig.press('share-button');

    expect(screen.getByText('Вы подключены как участник группы')).toBeTruthy();
    expect(screen.getByText('owner@example.org')).toBeTruthy();
    // A member has no code to hand out, so opening this sheet must not ask the backend for one.
    expect(rig.sent('/api/app/generate-sync-code')).toEqual([]);
  });

  test('a bot code linked from the sharing sheet: the new token is stored and everything reloads with it', async () => {
    const rig = renderHomeWithSharing();
    await settle();
    await rig.press('share-button');
    await rig.press('share-sync-telegram');

    // The sharing sheet has to be gone before the code is typed, as the code sheet takes its
    // place.
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    fireEvent.changeText(screen.getByTestId('code-field'), '771204');
    await rig.press('code-submit');
    await settle();

    expect(screen.queryByTestId('sync-code-sheet')).toBeNull();
    expect(rig.services.tokenStore.token).toBe('tok-linked-0009');
    // The full comparison shows that linking replaces the token while the hardware id stays the
    // same.
    expect(rig.sent('/api/app/status').at(-1)).toBe(`GET /api/app/status?token=tok-linked-0009&hwid=${rigHwid}`);
    // The first request used the old token, so the change above comes from the linking.
    expect(rig.sent('/api/app/status')[0]).toContain(`token=${rigToken}`);
    expect(screen.getByText('Подписка успешно подключена!')).toBeTruthy();
  });
});
