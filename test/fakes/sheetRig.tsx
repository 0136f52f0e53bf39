import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { PlatformProvider } from '../../src/state/platformContext';
import { AppTheme } from '../../src/theme/appTheme';
import { SnackBarHost } from '../../src/widgets/SnackBarHost';
import { fakePlatformServices, type FakePlatformServices } from './fakePlatformServices';
import { settle } from './homeScreenRig';

export { settle };

export const sheetHwid = 'vl_hwid_sheet-device-01';
export const sheetToken = 'tok-sheet-original-0001';

/**
 * A sheet as a screen opens it: over a screen with its own snack-bar host ("underneath"), on fake
 * platform services. `onClose` unmounts the sheet, as the overlay stack does.
 */
export function renderSheet(build: (onClose: () => void) => ReactElement, services: FakePlatformServices = fakePlatformServices()) {
  const onClose = jest.fn();
  function Opener() {
    const [open, setOpen] = useState(true);
    const close = () => {
      onClose();
      setOpen(false);
    };
    return <SnackBarHost>{open && build(close)}</SnackBarHost>;
  }
  const view = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <PlatformProvider services={services}>
        <View testID="underneath">
          <Opener />
        </View>
      </PlatformProvider>
    </PaperProvider>,
  );
  return {
    ...view,
    services,
    onClose,
    press: async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await settle();
    },
    /** Requests sent to a path, as "METHOD /path?query". */
    sent: (path: string) => services.http.sent().filter((line) => line.includes(path)),
    /** Body texts of the requests sent to a path. */
    bodies: (path: string) =>
      services.http.requests.filter((request) => request.url.includes(path)).map((request) => new TextDecoder().decode(request.body)),
  };
}
