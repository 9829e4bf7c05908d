/*
 * Checks the button's tap guard, its label weight and its behaviour after a failed action. The
 * tests hold or reject the promise from onPressed to look at the button while busy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SharedLoadingButton } from './SharedLoadingButton';

/**
 * Gives a promise that stays pending until the test calls resolve, which keeps the button in its
 * busy state.
 */
function deferred() {
  // The "!" is sound because a Promise runs its executor at once, so resolve is set before the
  // return.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SharedLoadingButton', () => {
  it('runs the action once for two quick taps and shows a spinner meanwhile', async () => {
    const gate = deferred();
    const onPressed = vi.fn(() => gate.promise);
    render(<SharedLoadingButton onPressed={onPressed} text="ยืนยัน" fontSize={16} insetHorizontal={10} insetVertical={5} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // act lets the awaited code after onPressed run and re-render before the label is looked up.
    await act(async () => gate.resolve());
    expect(screen.getByText('ยืนยัน')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // Only 500 and 600 pass through; 700 and a missing weight both become 400.
  it.each([
    [500, '500'],
    [600, '600'],
    [700, '400'],
    [undefined, '400'],
  ])('weight %p draws the label at %s', (weight, expected) => {
    render(<SharedLoadingButton onPressed={async () => undefined} text="พิมพ์" fontSize={16} insetHorizontal={1} insetVertical={1} weight={weight} />);
    expect(screen.getByRole('button').style.fontWeight).toBe(expected);
  });

  it('stays busy when the action fails', async () => {
    const onPressed = vi.fn(() => Promise.reject(new Error('boom')));
    render(<SharedLoadingButton onPressed={onPressed} text="ลบ" fontSize={16} insetHorizontal={1} insetVertical={1} />);
    // Captures the reported error and keeps it out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(quiet).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    quiet.mockRestore();
  });
});
