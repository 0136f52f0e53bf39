import { render } from '@testing-library/react-native';
import { useIsShown } from './useIsShown';

test('isShown is one stable function, true while mounted and false after unmount', () => {
  const seen: (() => boolean)[] = [];
  function Probe({ n }: { n: number }) {
    seen.push(useIsShown());
    return null;
  }
  const view = render(<Probe n={1} />);
  view.rerender(<Probe n={2} />);
  const [first, second] = seen;
  expect(second).toBe(first);
  expect(first?.()).toBe(true);
  view.unmount();
  expect(first?.()).toBe(false);
});
