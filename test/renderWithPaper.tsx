import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from '../src/theme/paperIcons';
import { paperTheme } from '../src/theme/paperTheme';

const paperSettings = { icon: PaperIcon };

/** The app's Paper theme and icon font around a piece of screen, as the app's shell gives them. */
export function PaperProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/** Renders a piece of screen inside PaperProviders; a rerender stays inside them. */
export function renderWithPaper(element: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(element, { ...options, wrapper: PaperProviders });
}
