/*
 * Checks the buttons of EmptyState: which icon each one draws and which callback a press runs.
 * Drawn shapes have no role or text to search by, so the tests look for component types such as
 * Line and MaterialIcons and read their props. Both icon tests go through renderPanel, which also
 * returns the label's colour for comparing with the icon's; the last test renders its own panel
 * with two actions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../icons/MaterialIcons';
import { Line, Svg } from '../platform/vectorShapes';
import { renderWithPaper } from '../../test/renderWithPaper';
import { EmptyState } from './EmptyState';
import type { MaterialIconName } from '../icons/MaterialIconName';

/**
 * Leaving out actionIcon passes undefined on, which is how the default plus sign is reached.
 */
async function renderPanel(actionIcon?: MaterialIconName) {
  renderWithPaper(
    <EmptyState
      title="Nada aqui"
      message=""
      actionLabel="Adicionar"
      onAction={() => undefined}
      actionIcon={actionIcon}
    />,
  );
  // The icon font settles its loading state once it has loaded.
  await act(() => Promise.resolve());
  const button = screen.getByRole('button', { name: 'Adicionar' });
  // The style prop may be a nested array, so it is flattened into one object before its colour is
  // read.
  const labelColor = StyleSheet.flatten(within(button).getByText('Adicionar').props.style).color;
  return { button, labelColor };
}

describe('EmptyState button icon', () => {
  test('by default a plus sign of two round-ended strokes, in the label colour and icon size', async () => {
    const { button, labelColor } = await renderPanel();

    expect(within(button).UNSAFE_queryAllByType(MaterialIcons)).toEqual([]);
    const plus = within(within(button).getByTestId('plus-icon')).UNSAFE_getByType(Svg);
    expect(plus.props).toMatchObject({ width: 18, height: 18 });
    // Each stroke becomes one flat row of start point, end point and cap, so a single comparison
    // checks both lines and their order.
    const strokes = within(button)
      .UNSAFE_getAllByType(Line)
      .map(({ props }) => [props.x1, props.y1, props.x2, props.y2, props.strokeLinecap]);
    expect(strokes).toEqual([
      [6, 12, 18, 12, 'round'],
      [12, 6, 12, 18, 'round'],
    ]);
    for (const line of within(button).UNSAFE_getAllByType(Line)) {
      expect(line.props).toMatchObject({ stroke: labelColor, strokeWidth: 2 });
    }
  });

  test('a given icon is drawn from the icon font instead', async () => {
    const { button, labelColor } = await renderPanel('refresh');

    expect(within(button).queryByTestId('plus-icon')).toBeNull();
    expect(within(button).UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'refresh',
      color: labelColor,
    });
  });
});

describe('EmptyState second action', () => {
  test('a second button under the first, with its icon, running its own callback', async () => {
    const first = jest.fn();
    const second = jest.fn();
    renderWithPaper(
      <EmptyState
        title="Falhou"
        message="Motivo"
        actionLabel="Tentar novamente"
        onAction={first}
        secondaryAction={{ label: 'Recuperar', onAction: second, icon: 'restore' }}
      />,
    );
    // As in renderPanel, this lets the icon font's state update land inside act before anything is
    // read.
    await act(() => Promise.resolve());

    // The query returns buttons in tree order, so the expected list also proves that the second
    // action comes after the first.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Tentar novamente',
      'Recuperar',
    ]);
    expect(within(buttons[1]).UNSAFE_getByType(MaterialIcons).props.name).toBe('restore');
    fireEvent.press(buttons[1]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
