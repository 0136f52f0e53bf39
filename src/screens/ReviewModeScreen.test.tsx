/*
 * Checks the network diagnostics screen on fake platform services, with the address lookup held
 * open until a test resolves it. The first test looks at the screen during the automatic run and
 * again after it ends; the second repeats the run from both controls and counts the lookups and
 * probes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { deferred } from '../../test/fakes/deferred';
import { jsonResponse } from '../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import type { HttpResponse } from '../platform/http/types';
import { PlatformProvider } from '../state/platformContext';
import { AppTheme } from '../theme/appTheme';
import { ReviewModeScreen } from './ReviewModeScreen';

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next assertion.
 */
const settle = () => act(async () => undefined);

function renderReview() {
  const services = fakePlatformServices();
  const answer = deferred<HttpResponse>();
  // Every lookup receives the same promise, so once it is resolved, repeated runs get their
  // address without further setup.
  services.http.on('GET', '/json/', () => answer.promise);
  const view = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <PlatformProvider services={services}>
        <ReviewModeScreen />
      </PlatformProvider>
    </PaperProvider>,
  );
  return { services, answer, view };
}

/**
 * A control without a disabled state counts as enabled, because the comparison is strictly with
 * true.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('ReviewModeScreen', () => {
  test('runs at once: both controls disabled, the address being determined, the initial figures', async () => {
    const { services, answer } = renderReview();
    await settle();

    expect(screen.getByText('Сетевой монитор & DNS Утилита')).toBeTruthy();
    expect(screen.getByText('СЕТЕВОЕ СОЕДИНЕНИЕ АКТИВНО')).toBeTruthy();
    expect(screen.getByText('Тип сети: Wi-Fi / 4G')).toBeTruthy();
    expect(screen.getByTestId('review-ip')).toHaveTextContent('IP-адрес: Определение...', { exact: true });
    expect(screen.getByText('DNS Маршрутизация: Стандартная (Оптимизировано)')).toBeTruthy();
    expect(screen.getByText('ДИАГНОСТИКА DNS СЕРВЕРОВ')).toBeTruthy();
    expect(screen.getByText('Диагностика...')).toBeTruthy();
    expect([isDisabled('review-run'), isDisabled('review-refresh')]).toEqual([true, true]);
    expect(screen.getByLabelText('Повторить диагностику')).toBeTruthy();
    expect(services.http.requests.map((request) => [request.url, request.timeoutMs])).toEqual([
      ['http://ip-api.com/json/?fields=query,city,country', 4000],
    ]);
    // Nothing of the VPN here.
    expect(screen.queryByTestId('power-button')).toBeNull();

    // Resolving the lookup lets the run end, which frees both controls.
    answer.resolve(jsonResponse(200, { query: '203.0.113.7', city: 'Казань', country: 'Россия' }));
    await settle();
    expect(screen.getByTestId('review-ip')).toHaveTextContent('IP-адрес: 203.0.113.7 · Казань, Россия');
    expect(['Cloudflare DNS', 'Google Public DNS', 'Yandex Safe DNS', 'Quad9 Security DNS'].map((name) => screen.getByText(name))).toHaveLength(4);
    expect(screen.getByText('IP: 77.88.8.8')).toBeTruthy();
    // No resolver answers the fake probe: the initial figures stay.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`review-ping-${i}`).props.children)).toEqual(['24 ms', '29 ms', '18 ms', '35 ms']);
    expect(screen.getByText('Запустить полный тест сети')).toBeTruthy();
    expect([isDisabled('review-run'), isDisabled('review-refresh')]).toEqual([false, false]);
  });

  test('either control runs it again, with a measured figure where a resolver answers', async () => {
    const { services, answer } = renderReview();
    // City and country are absent here, and the run must still complete.
    answer.resolve(jsonResponse(200, { query: '203.0.113.7' }));
    await settle();
    // Set after the first run has ended, so the new figure can come from a repeat only. The
    // address belongs to the fourth row, index 3, whose initial 35 ms becomes 11 ms as 11.4 is
    // rounded.
    services.tcpProbe.set('9.9.9.9', 53, 11.4);

    fireEvent.press(screen.getByTestId('review-refresh'));
    await settle();
    expect(screen.getByTestId('review-ping-3').props.children).toBe('11 ms');
    fireEvent.press(screen.getByTestId('review-run'));
    await settle();
    // One run on mount and one for each press make three lookups; four resolvers probed in three
    // runs make twelve calls, including those that got no answer.
    expect(services.http.requests).toHaveLength(3);
    expect(services.tcpProbe.calls).toHaveLength(12);
  });
});
