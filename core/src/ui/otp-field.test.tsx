/*
 * Checks OtpField from the outside by typing into its single input and reading the drawn boxes.
 * Harness holds the text in state and passes it back, because the field is controlled and would
 * otherwise drop each typed digit. Its callbacks can be replaced by spies that record what the
 * field reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { OtpField } from './otp-field';

function Harness({
  length,
  onChanged = () => {},
  onCompleted = () => {},
}: {
  length: number;
  onChanged?: (text: string) => void;
  onCompleted?: (code: string) => void;
}) {
  const [value, setValue] = useState('');
  return (
    <>
      <OtpField
        length={length}
        value={value}
        onChanged={(text) => {
          setValue(text);
          onChanged(text);
        }}
        onCompleted={onCompleted}
      />
      <button>elsewhere</button>
    </>
  );
}

/** which boxes are drawn as the one the next digit goes into (a gold border) */
const marked = () => screen.getAllByTestId('otp-box').map((box) => box.hasAttribute('data-active'));

describe('OtpField', () => {
  it('marks the box for the next digit in gold only while focused', async () => {
    const user = userEvent.setup();
    render(<Harness length={4} />);
    const input = screen.getByLabelText('One-time code');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('inputmode', 'numeric');

    await user.type(input, '123');
    expect(screen.getAllByTestId('otp-box').map((b) => b.textContent)).toEqual(['1', '2', '3', '']);
    expect(marked()).toEqual([false, false, false, true]);

    // Clicking the button moves focus off the input, which clears the mark although the fourth box
    // is still empty.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(marked()).toEqual([false, false, false, false]);
  });

  it('keeps only digits, up to its length, and completes once', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onCompleted = vi.fn();
    render(<Harness length={4} onChanged={onChanged} onCompleted={onCompleted} />);
    const input = screen.getByLabelText('One-time code');

    await user.type(input, '1a2');
    // the letter changed nothing, so it was not reported
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);

    // From "12", the 3 and 4 complete "1234"; the 5 and 6 are cut off again by the slice to four
    // digits, so the value is unchanged and neither callback runs for them.
    await user.type(input, '3456');
    expect(input).toHaveValue('1234');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });
});
