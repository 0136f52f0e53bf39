import { render, screen } from '@testing-library/react-native';
import { jsonResponse } from '../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../test/fakes/fakePlatformServices';
import { VelantorApp } from './main';

// The whole root as composed for the app: providers in the right order, start-up first, then home.
test('the root starts on the start-up screen and hands over to the home screen', async () => {
  const services = fakePlatformServices();
  services.tokenStore.token = 'tok-stored';
  services.preferences.values.set('device_hwid', 'vl_dev_7');
  services.http.on('GET', '/api/app/version', jsonResponse(200, { is_review_mode: false }));
  const view = render(<VelantorApp services={services} />);

  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
  view.unmount();
});
