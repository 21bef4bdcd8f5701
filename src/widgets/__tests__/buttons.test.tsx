/*
 * Checks the captions and the presses of the two button components. Two helpers draw them behind
 * one signature, text plus an optional action, so the same test bodies run over both. A button is
 * found by its role and the caption it should show, which makes a wrong caption fail the press
 * test too.
 */
import { fireEvent, renderWithProviders, screen } from '../../test_support/render';
import { AppElevatedButton, AppSmallElevatedButton } from '../buttons';

const BRAND = '#2666AE';

function drawSmall(text: string, onPressed: () => void = () => undefined) {
  return (
    <AppSmallElevatedButton
      text={text}
      onPressed={onPressed}
      backgroundColor={BRAND}
      textColor="#FFFFFF"
    />
  );
}

function drawPill(text: string, onPressed: () => void = () => undefined) {
  return <AppElevatedButton text={text} width={220} onPressed={onPressed} />;
}

describe('the buttons', () => {
  // The small button shows its text in capitals, "Submit" as "SUBMIT", while the other keeps the
  // text as given.
  it.each([
    {
      name: 'AppSmallElevatedButton',
      draw: drawSmall,
      text: 'Update Password',
      label: 'UPDATE PASSWORD',
    },
    { name: 'AppSmallElevatedButton', draw: drawSmall, text: 'Submit', label: 'SUBMIT' },
    { name: 'AppElevatedButton', draw: drawPill, text: 'Reset Password', label: 'Reset Password' },
  ])('$name given "$text" reads "$label"', ({ draw, text, label }) => {
    renderWithProviders(draw(text));
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByText(label, { exact: true })).toBeOnTheScreen();
  });

  it.each([
    { name: 'AppSmallElevatedButton', draw: drawSmall, label: 'LOGIN', text: 'Login' },
    { name: 'AppElevatedButton', draw: drawPill, label: 'Reset Password', text: 'Reset Password' },
  ])('$name calls its action on every tap', ({ draw, text, label }) => {
    const onPressed = jest.fn();
    renderWithProviders(draw(text, onPressed));
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    // The second press lands on the same element without a new render, so a button that locked
    // itself after one tap would give a count of 1 and fail.
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(button).toBeEnabled();
  });
});
