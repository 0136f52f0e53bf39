import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { PlatformProvider } from '../../src/state/platformContext';
import { AppTheme } from '../../src/theme/appTheme';
import { fakePlatformServices, type FakePlatformServices } from './fakePlatformServices';

/**
 * Renders one screen or sheet on fake platform services, as the app root would provide them.
 * `rerender(null)` closes it, so tests can answer requests after the sheet went away.
 */
export function renderOnFakes(element: ReactElement, services: FakePlatformServices = fakePlatformServices()) {
  const tree = (content: ReactElement | null) => (
    <PaperProvider theme={AppTheme.lightTheme}>
      <PlatformProvider services={services}>{content}</PlatformProvider>
    </PaperProvider>
  );
  const view = render(tree(element));
  return { ...view, services, rerender: (next: ReactElement | null) => view.rerender(tree(next)) };
}
