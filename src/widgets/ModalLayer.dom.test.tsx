import { act, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text, TextInput, View } from 'react-native';
import { AppDialog } from './AppDialog';
import { ModalLayer } from './ModalLayer';

// In a browser's own modal handling (react-native-web): which element holds the keyboard focus
// once a dialog is up, over a sheet that was up before it (as the rename dialog lies over the
// sharing sheet).

// React's act() warns unless the environment says it is a test.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

function Sheet({ children }: { children?: ReactNode }) {
  return (
    <ModalLayer onDismiss={() => undefined} style={{}} testID="sheet">
      <Text>Лист</Text>
      {children}
    </ModalLayer>
  );
}

function FieldDialog() {
  const field = useRef<TextInput>(null);
  return (
    <AppDialog onDismiss={() => undefined} initialFocus={field} testID="dialog">
      <TextInput ref={field} defaultValue="Pixel 8" testID="dialog-field" />
    </AppDialog>
  );
}

function PlainDialog() {
  return (
    <AppDialog onDismiss={() => undefined} testID="dialog">
      <Text>Вопрос</Text>
      <View accessibilityRole="button" focusable testID="dialog-button" />
    </AppDialog>
  );
}

let root: Root | undefined;
let host: HTMLElement | undefined;

async function show(node: ReactNode): Promise<void> {
  await act(async () => root!.render(node));
  // The layers' fades and the modal's own steps after them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

const focusedTestId = () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
});

describe('the keyboard focus of a modal layer', () => {
  // The sheet stays up (same element in the same place) while the dialog opens over it.
  test.each([
    ['a dialog whose field asks for it, over a sheet', <Sheet><FieldDialog /></Sheet>, 'dialog-field'],
    ['a dialog where nothing asks for it: the dialog itself', <Sheet><PlainDialog /></Sheet>, 'dialog'],
    ['a sheet where nothing asks for it: the sheet itself', <Sheet />, 'sheet'],
  ])('%s', async (_case, layers, holder) => {
    await show(<Sheet />);
    await show(layers);
    expect(focusedTestId()).toBe(holder);
  });

  test('a dialog whose field asks for it, alone', async () => {
    await show(<FieldDialog />);
    expect(focusedTestId()).toBe('dialog-field');
  });

  test('the field opened over a sheet has the focus from its first moment up, not only once the layer has settled', async () => {
    await show(<Sheet />);
    await act(async () => root!.render(<Sheet><FieldDialog /></Sheet>));
    expect(focusedTestId()).toBe('dialog-field');
  });
});
