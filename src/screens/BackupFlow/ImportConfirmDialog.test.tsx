/*
 * Renders the import question with many names, one huge name and more names than it lists, and
 * checks that names, count line and note stay in the body while the buttons stay outside it. One
 * table drives the test: a row gives the names, how many lines should appear and the count line,
 * if any. Both handlers are mocks, so a press shows as a call.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithPaper } from '../../../test/renderWithPaper';
import { ImportConfirmDialog, MAX_LISTED_NAMES } from './ImportConfirmDialog';

const manyNames = (count: number) => Array.from({ length: count }, (_, at) => `Aparelho ${at + 1}`);

function renderQuestion(names: string[], note = '') {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  renderWithPaper(
    <ImportConfirmDialog
      visible
      title={`Adicionar ${names.length} dispositivos?`}
      names={names}
      note={note}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

test.each([
  ['60 devices', manyNames(60), 60, undefined],
  ['one name of 20,000 characters', ['x'.repeat(20_000)], 1, undefined],
  ['more devices than it lists', manyNames(MAX_LISTED_NAMES + 40), MAX_LISTED_NAMES, 'e mais 40'],
])(
  'with %s the names scroll between the title and the buttons, each cut to two lines',
  (_case, names, listed, more) => {
    const { onConfirm, onCancel } = renderQuestion(names, '1 ja cadastrado fica como esta.');
    const body = within(screen.getByTestId('import-confirm-dialog-body'));
    const shown = body.getAllByTestId('import-confirm-name');
    expect(shown).toHaveLength(listed);
    expect(shown.map((line) => line.props.children)).toEqual(names.slice(0, listed));
    for (const line of shown) {
      expect(line.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    }
    // With MAX_LISTED_NAMES at 100, the last row has 140 names: 100 are listed and the other 40
    // become "e mais 40". The 60 names of the first row fit, so no count line may appear.
    if (more === undefined) expect(body.queryByText(/^e mais/)).toBeNull();
    else expect(body.getByText(more)).toBeOnTheScreen();
    expect(body.getByText('1 ja cadastrado fica como esta.')).toBeOnTheScreen();

    // The buttons stand outside the part that scrolls.
    expect(body.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  },
);
