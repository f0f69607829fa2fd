/*
 * Renders a small component bound to a counting model and follows the binding from first drawing
 * to disposal, including a swap of models. The hook puts disposal off to a microtask, so the tests
 * await `settle` before they look at `disposed`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useViewModel } from './useViewModel';
import { ViewModel } from './viewModel';

class CountModel extends ViewModel {
  count = 0;
  readyCalls = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Counter({ model }: { model: CountModel }) {
  // The tally is kept on the model, so a replaced model and its successor are counted apart.
  // Raising it does not notify, so it causes no redraw.
  useViewModel(model, (m) => (m.readyCalls += 1));
  return <Text>count {model.count}</Text>;
}

const settle = () => act(() => Promise.resolve());

describe('useViewModel', () => {
  it('redraws on notification and calls on-ready once, also in Strict Mode', async () => {
    const model = new CountModel();
    render(
      <StrictMode>
        <Counter model={model} />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => model.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(model.readyCalls).toBe(1);
    // Strict Mode runs the effect's cleanup and then the effect again. When the queued check runs,
    // the model is bound once more and must survive.
    expect(model.disposed).toBe(false);
  });

  it('disposes the model when the component goes away', async () => {
    const model = new CountModel();
    const { unmount } = render(<Counter model={model} />);
    unmount();
    await settle();
    expect(model.disposed).toBe(true);
  });

  it('disposes a replaced model and binds the new one', async () => {
    const first = new CountModel();
    const second = new CountModel();
    const { rerender } = render(<Counter model={first} />);
    rerender(<Counter model={second} />);
    await settle();
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    expect(second.readyCalls).toBe(1);
  });
});
