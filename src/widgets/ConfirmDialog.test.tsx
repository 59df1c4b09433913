/*
 * Drives ConfirmDialog through what a user can see and press, with the Paper library set up around
 * it. renderDialog mounts it with fixed Portuguese texts and hands back the two mock callbacks,
 * whose call counts tell which answer was taken. One test covers the open dialog, the other the
 * hidden one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithPaper } from '../../test/renderWithPaper';
import { ConfirmDialog } from './ConfirmDialog';

function renderDialog(visible: boolean) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWithPaper(
    <ConfirmDialog
      visible={visible}
      title="Apagar tudo?"
      message="Nada pode ser desfeito."
      confirmLabel="Apagar"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

describe('ConfirmDialog', () => {
  test('a modal window named by its question; each answer runs its own callback', () => {
    const { onConfirm, onCancel } = renderDialog(true);

    const dialog = screen.getByTestId('confirm-dialog');
    expect(dialog.props).toMatchObject({ visible: true, accessibilityLabel: 'Apagar tudo?' });
    expect(within(dialog).getByRole('header', { name: 'Apagar tudo?' })).toBeOnTheScreen();
    expect(within(dialog).getByText('Nada pode ser desfeito.')).toBeOnTheScreen();

    // The mocks leave the visible prop at true, so the dialog stays up after this press and the
    // same render can take the next answers.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Apagar' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // The platform's back action (Escape on the web) answers "Cancelar".
    fireEvent(dialog, 'requestClose');
    // Two in all: one from the button, one from the close request.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('hidden, it draws nothing', () => {
    renderDialog(false);
    expect(screen.queryByText('Apagar tudo?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });
});
