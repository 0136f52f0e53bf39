import { fireEvent, screen } from '@testing-library/react-native';
import { jsonResponse } from '../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import { renderSheet, settle, sheetHwid, sheetToken } from '../../test/fakes/sheetRig';
import { PaySheet } from './PaySheet';
import { ShareDeviceSheet } from './ShareDeviceSheet';

// Lists as long as backends have sent (there is no limit on them): the sheet draws the rows near
// the screen, not one for each record, and those rows behave as in a short list.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Far more than a screen holds, far fewer than a long list has.
const drawnAtMost = 60;

test('the sharing sheet with 50,000 devices: the count, the first rows in order, and a row that renames its own device', async () => {
  const devices = Array.from({ length: 50_000 }, (_unused, i) => ({ id: i + 1, custom_name: `Телефон ${i + 1}`, os: 'Android', last_seen: null }));
  const services = fakePlatformServices();
  services.http
    .on('POST', '/api/app/generate-sync-code', jsonResponse(200, { success: true, code: '482913', expires_in_seconds: 300 }))
    .on('GET', '/api/app/devices', jsonResponse(200, { success: true, devices }));
  const rig = renderSheet(
    (onClose) => (
      <ShareDeviceSheet hwid={sheetHwid} token={sheetToken} activeDevices={2} deviceLimit={5} isOwner onTokenChanged={jest.fn()} onClose={onClose} onOpenSyncCodeSheet={jest.fn()} />
    ),
    services,
  );
  await settle();

  expect(screen.getByTestId('device-count')).toHaveTextContent('50000 из 5');
  const rows = screen.getAllByTestId(/^device-row-\d+$/);
  expect(rows.length).toBeLessThan(drawnAtMost);
  expect(rows.slice(0, 3).map((row) => row.props.testID)).toEqual(['device-row-0', 'device-row-1', 'device-row-2']);
  expect(screen.getByTestId('device-name-2')).toHaveTextContent('Телефон 3');

  await rig.press('device-rename-2');
  expect(screen.getByTestId('rename-device-field').props.value).toBe('Телефон 3');
});

test('the pay sheet with 10,000 plans: the first cards in order, and a tap selects the card tapped', async () => {
  const plans = Array.from({ length: 10_000 }, (_unused, i) => ({ id: `p${i}`, name: `Тариф ${i + 1}`, price: 100 + i }));
  const services = fakePlatformServices();
  services.http.on('GET', '/api/plans', jsonResponse(200, plans));
  renderSheet((onClose) => <PaySheet token={sheetToken} onPaymentStarted={jest.fn()} onClose={onClose} />, services);
  await settle();

  const cards = () => screen.getAllByTestId(/^plan-card-p\d+$/);
  expect(cards().length).toBeLessThan(drawnAtMost);
  expect(cards().slice(0, 3).map((card) => card.props.testID)).toEqual(['plan-card-p0', 'plan-card-p1', 'plan-card-p2']);
  expect(screen.getByTestId('plan-card-p1-price')).toHaveTextContent('101 ₽');

  fireEvent.press(screen.getByTestId('plan-card-p2'));
  await settle();
  const selected = cards().filter((card) => card.props.accessibilityState?.checked).map((card) => card.props.testID as string);
  expect(selected).toEqual(['plan-card-p2']);
});
